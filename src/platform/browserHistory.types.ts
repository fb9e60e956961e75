/** What the browser's Back and Forward buttons ask of the app's stack. */
export interface BrowserMoves {
  /** Leave n screens (the visitor went back n entries). */
  back(screens: number): void;
  /**
   * Bring back, on top of the stack in this order, the screens the visitor had left (the entries
   * the browser moved forward over, as `followStack` was given them). Returns false when one of
   * them cannot be rebuilt: the browser is then sent back to the screen on view.
   */
  forward(screens: readonly unknown[]): boolean;
}

/** Keeps the browser's Back and Forward buttons and its address in step with the app's one screen stack. */
export interface BrowserHistory {
  /** Whether the platform shows an address for the screen (a browser does, a phone does not). */
  readonly showsAddress: boolean;
  /**
   * Tells the history how many screens the stack holds now (after every navigation) and the
   * address of the screen on top; a null address leaves the address as it stands. `screens` are
   * the stack's screens from the bottom up, kept with their entries so that Forward can hand them
   * back once they have been left.
   */
  followStack(depth: number, address?: string | null, screens?: readonly unknown[]): void;
  /** Hands the browser's Back and Forward moves to the app; returns the remover. */
  onBrowserMove(moves: BrowserMoves): () => void;
}
