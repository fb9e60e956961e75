/** On the web the launch URL is the page's address. */
export function getInitialUrl(): Promise<string | null> {
  return Promise.resolve(typeof window !== 'undefined' ? window.location.href : null);
}

export function addUrlListener(_listener: (url: string) => void): () => void {
  return () => undefined;
}
