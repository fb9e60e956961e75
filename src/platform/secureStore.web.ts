/*
 * Encrypts each secret before it goes to localStorage and decrypts it on reading. Both directions
 * pass through one queue, so a read issued after a write sees its result. They share a single key,
 * loaded or created on first use and then remembered by the page.
 */
import type { SecureStore } from './secureStore.types';

// Secrets on the web: AES-GCM through WebCrypto. The key is generated non-extractable and kept in
// IndexedDB (structured clone keeps a CryptoKey without exposing its bytes); only the ciphertext and
// its IV are written to localStorage, so no secret sits there in the clear.
const DB_NAME = 'kelvora-keys';
const STORE = 'keys';
const KEY_ID = 'secret-store-key';
const PREFIX = 'secure:';

function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so `put` has to be given the key's name.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

let keyPromise: Promise<CryptoKey> | null = null;
function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Saved before it is returned: if saving fails, nothing gets encrypted with a key that a
    // reload would lose.
    await idb('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // A failed attempt is forgotten so the next call tries again; current callers still get the
  // rejection.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

let chain: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  // `op` is passed twice so that it runs even after the previous request failed.
  const next = chain.then(op, op);
  chain = next.catch(() => undefined);
  return next;
}

async function setSecretNow(key: string, value: string): Promise<void> {
  const cryptoKey = await getKey();
  // AES-GCM needs a new IV for every encryption under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, data));
  // Base64 has no dot, so the split on reading is unambiguous. An empty value still yields a
  // 16-byte tag, so it reads back as '' and not null.
  localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(cipher)}`);
}

async function getSecretNow(key: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + key);
  if (!stored) return null;
  const [iv, cipher] = stored.split('.');
  if (!iv || !cipher) return null;
  const cryptoKey = await getKey();
  // Rejects, rather than giving null, when the text was altered or the key differs.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, cryptoKey, fromB64(cipher));
  return new TextDecoder().decode(plain);
}

const secureStore = {
  getSecret: (key: string) => serial(() => getSecretNow(key)),
  setSecret: (key: string, value: string) => serial(() => setSecretNow(key, value)),
} satisfies SecureStore;

export const { getSecret, setSecret } = secureStore;
