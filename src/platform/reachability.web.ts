import type { Reachability } from './reachability.types';

const reachability = {
  /** The browser's own word: false only when it knows it is offline. */
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  /** The window's `online` event: the browser has a network again. */
  onNetworkReturn(listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies Reachability;

export const { isConnected, onNetworkReturn } = reachability;
