/** The visitor's wish for less motion. */
export interface Motion {
  /** A hook: whether the app's own transitions should be left out, followed while the app runs. */
  useReducedMotion(): boolean;
}
