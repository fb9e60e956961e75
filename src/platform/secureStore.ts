import * as SecureStoreNative from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

// Requests are chained so they are served in the order they were issued (the root's token write
// is always served before the splash's token read).
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = chain.then(op, op);
  chain = next.catch(() => undefined);
  return next;
}

const secureStore = {
  getSecret: (key: string) => serial(() => SecureStoreNative.getItemAsync(key)),
  setSecret: (key: string, value: string) => serial(() => SecureStoreNative.setItemAsync(key, value)),
} satisfies SecureStore;

export const { getSecret, setSecret } = secureStore;
