// The places of the app's seed `map` document, bundled into the page when it is built.
import seed from '../../src/data/seed/map.json';

import { type Place, readPlaces } from './places';

export const SEED_PLACES: Place[] = readPlaces(seed as unknown);
