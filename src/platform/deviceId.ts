import { getRandomValues } from 'expo-crypto';

import * as keyValue from './keyValue';

const DEVICE_ID_KEY = 'deviceUniqueId';
let idPromise: Promise<string> | null = null;

/**
 * 128 random bits as hex, from the system's secure random source: expo-crypto's native module on the
 * phone (Hermes has no crypto.getRandomValues of its own), WebCrypto in the browser. Never
 * Math.random: the id names this device to the analytics and push services.
 */
function randomId(): string {
  const bytes = getRandomValues(new Uint8Array(16));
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

/** Forgets the id read on this launch, as a new launch would (tests). */
export function forgetForNextLaunch(): void {
  idPromise = null;
}
