/** A browser has no back key of its own: its Back button goes through the browser history. */
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
