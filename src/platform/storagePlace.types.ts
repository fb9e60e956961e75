/** How the app names, in what it tells the visitor, the place where it keeps the visitor's data. */
export type StoragePlace = {
  /** The storage itself, starting a sentence: "The phone's storage". */
  storage: string;
  /** Where a thing is kept: "on this phone". */
  here: string;
};
