import { Linking } from 'react-native';

/** The URL that launched the app, or null. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** URL events while the app runs; returns the remover. */
export function addUrlListener(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (e: { url: string }) => listener(e.url));
  return () => sub.remove();
}

/** Nothing to forget on a phone: the launch URL is not shown anywhere. */
export function forgetInitialUrl(): void {}
