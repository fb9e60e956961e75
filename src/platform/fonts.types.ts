/** The app's two fonts. */
export interface AppFonts {
  /** A hook: true once the fonts are ready, or once they failed (the system font then shows). */
  useAppFonts(): boolean;
}
