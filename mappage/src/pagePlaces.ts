// The places the page draws, bundled into it when it is built: those of the app's seed `map`
// document and of the `map` document the content refresh brings from the content server, so a
// brand or zone of either opens the map at its stand. The refreshed copy of a place comes first.
import served from '../../server/content/map.json';
import seed from '../../src/data/seed/map.json';

import { type Place, mergePlaces } from './places';

export const PAGE_PLACES: Place[] = mergePlaces([served as unknown, seed as unknown]);
