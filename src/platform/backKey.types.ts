/** The back key: Android's hardware key on the phone, Escape in a browser. */
export interface BackKey {
  /**
   * Runs `handler` when the key is pressed, before the navigator's own step back (the handler added
   * last runs first); returning true means the key was used and goes no further. Returns the remover.
   */
  onBackKey(handler: () => boolean): () => void;
}
