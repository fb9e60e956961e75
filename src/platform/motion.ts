/**
 * Whether the visitor asked for less motion. On the phone the system's own animation setting
 * already scales the app's animations, so the app keeps its transitions.
 */
export function useReducedMotion(): boolean {
  return false;
}
