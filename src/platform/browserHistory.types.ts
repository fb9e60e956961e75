/** Keeps the browser's Back and Forward buttons and its address in step with the app's one screen stack. */
export interface BrowserHistory {
  /** Whether the platform shows an address for the screen (a browser does, a phone does not). */
  readonly showsAddress: boolean;
  /**
   * Tells the history how many screens the stack holds now (after every navigation) and the
   * address of the screen on top; a null address leaves the address as it stands.
   */
  followStack(depth: number, address?: string | null): void;
  /** Calls `back(n)` when the browser's Back button asks to leave n screens; returns the remover. */
  onBrowserBack(back: (screens: number) => void): () => void;
}
