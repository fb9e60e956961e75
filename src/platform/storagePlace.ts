import type { StoragePlace } from './storagePlace.types';

/** Where the app's own data lives on the phone, as a visitor would name it. */
export const storagePlace = { storage: "The phone's storage", here: 'on this phone' } satisfies StoragePlace;
