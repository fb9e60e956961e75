/*
 * The ids of the stored documents, written once. Content documents come with the seed and the
 * content server's reply; the wish list and the event plan are the visitor's own. Plain constants
 * with no imports, so that the local show services can check content against the same list.
 */

export const CATEGORY_ID = 'category';
export const WISH_LIST_ID = 'wishListData';
export const EVENTS_ID = 'events';
export const HTR_ID = 'htr';
export const MAP_ID = 'map';
export const BOOKING_ID = 'booking';
export const ABOUT_ID = 'about';
export const CAROUSEL_ID = 'carousel';
export const FAVBRAND_ID = 'favbrand';
export const PLAN_ID = 'eventPlan';

/** Every content document, in the order the seed writes them (`booking`, whose presence means a whole seed, aside). */
export const CONTENT_DOCUMENT_IDS = [
  CATEGORY_ID,
  WISH_LIST_ID,
  EVENTS_ID,
  HTR_ID,
  MAP_ID,
  BOOKING_ID,
  ABOUT_ID,
  CAROUSEL_ID,
  FAVBRAND_ID,
] as const;

export type ContentDocumentId = (typeof CONTENT_DOCUMENT_IDS)[number];

/** The documents the visitor makes on the device; a content refresh never replaces them. */
export const DEVICE_DOCUMENT_IDS: ReadonlySet<string> = new Set([WISH_LIST_ID, PLAN_ID]);
