/* The document store of the screen tests: the real DBManager over the AsyncStorage jest mock. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';

/** A fresh, empty document store and a zero badge count. */
export async function freshStore(): Promise<void> {
  DBManager.resetForTests();
  await AsyncStorage.clear();
  Globals.BADGECOUNT = 0;
}

/** The stored document of an id, read through the real store after every pending request. */
export function readDocument(id: string): Promise<unknown> {
  return new Promise((resolve) => DBManager.getDBManager().getFromDB(id, resolve));
}

/** Waits until every store request issued so far has been served. */
export const flushStore = (): Promise<unknown> => readDocument('__flush__');

/** Stores documents through the real store and waits until they are written. */
export async function storeDocuments(...docs: object[]): Promise<void> {
  for (const doc of docs) DBManager.getDBManager().saveDataInfoDB(doc);
  await flushStore();
}

/** Lets pending store reads and renders finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}
