import type { StoragePlace } from './storagePlace.types';

/** The web app's data lives in the browser's storage for the site, not on the device at large. */
export const storagePlace = {
  storage: "The browser's storage",
  here: 'in this browser',
} satisfies StoragePlace;
