import * as keyValue from './keyValue';

const DEVICE_ID_KEY = 'deviceUniqueId';
let idPromise: Promise<string> | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  const cryptoObj = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoObj?.getRandomValues) cryptoObj.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device's unique id: made once, stored in the key-value store, the same on every launch. */
export function getUniqueId(): Promise<string> {
  idPromise ??= (async () => {
    try {
      const stored = await keyValue.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
    } catch {
      // fall through to a fresh id
    }
    const id = randomId();
    await keyValue.setItem(DEVICE_ID_KEY, id).catch(() => undefined);
    return id;
  })();
  return idPromise;
}
