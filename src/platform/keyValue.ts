import AsyncStorage from '@react-native-async-storage/async-storage';

/** The ordinary persistent key-value store of strings (never used for secrets). */
export async function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** Every key the store holds. */
export function allKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

/** The values of several keys at once, each paired with its key (null for a missing one). */
export function multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
  return AsyncStorage.multiGet(keys);
}

/** Writes several keys in one request. */
export function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  return AsyncStorage.multiSet(pairs);
}
