/** Keeps the browser's Back and Forward buttons in step with the app's one screen stack. */
export interface BrowserHistory {
  /** Tells the history how many screens the stack holds now (after every navigation). */
  followStack(depth: number): void;
  /** Calls `back(n)` when the browser's Back button asks to leave n screens; returns the remover. */
  onBrowserBack(back: (screens: number) => void): () => void;
}
