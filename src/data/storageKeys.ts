import { WISH_LIST_ID } from './documentIds';

/*
 * The names the app stores things under, outside the documents' own ids. The stored names are what
 * earlier launches wrote, so they never change.
 */

/** Protected storage: the content server's API token. */
export const BEARER_KEY = 'Bearer';

/** Key-value store: present once the brand picker has been left by NEXT or SKIP. */
export const FAV_BRAND_KEY = 'FavBrand';

/** The document store's file; each document is kept under `dataBase/<id>`. */
export const STORE_FILE = 'dataBase';

/** The document that keeps the unreadable text of a damaged visitor's document. */
export const damagedCopyId = (id: string): string => `damagedCopy:${id}`;

/**
 * Ids written first when several documents wait to be written together, so that the one the
 * visitor made gets the room when storage is nearly full.
 */
export const WRITTEN_FIRST_IDS: ReadonlySet<string> = new Set([WISH_LIST_ID]);
