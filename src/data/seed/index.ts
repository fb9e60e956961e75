import about from './about.json';
import booking from './booking.json';
import carousel from './carousel.json';
import category from './category.json';
import events from './events.json';
import favbrand from './favbrand.json';
import htr from './htr.json';
import map from './map.json';

import type { AnyDocument } from '@/data/DBManager';
import { WISH_LIST_ID } from '@/data/documentIds';

/** The seed list: `category` first, then the documents no other seed source carries. */
export const seedList: AnyDocument[] = [category, about, carousel, favbrand] as AnyDocument[];

export const wishListSeed: AnyDocument = { _id: WISH_LIST_ID, wishListData: [] };

/** Every seed document in the order it is written on the first launch; `booking` is last. */
export function seedDocuments(): AnyDocument[] {
  return [...seedList, wishListSeed, events, htr, map, booking] as AnyDocument[];
}
