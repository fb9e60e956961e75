/** The address that launched the app (a deep link, or the page's address in a browser). */
export interface LaunchUrl {
  /** The launch address, or null when there is none; never rejects. */
  getInitialUrl(): Promise<string | null>;
  /** Addresses that arrive while the app runs; returns the remover. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** Forgets the launch address once it has been read, wherever the platform shows it. */
  forgetInitialUrl(): void;
}
