/** Where the pictures of newly stored content are fetched to, so that they show with no network. */
export interface PictureKeeper {
  /** Whether the platform says the connection costs the visitor (a metered one, data saving). */
  isMetered(): Promise<boolean>;
  /**
   * Hands over every picture address of the stored content before any is fetched (in a browser the
   * service worker keeps only those). False when nothing can keep pictures here.
   */
  announce(addresses: readonly string[]): Promise<boolean>;
  /** Fetches one picture into the offline cache; whether it is kept. */
  keep(address: string): Promise<boolean>;
}
