import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PAGE_PLACES } from '../src/pagePlaces';
import { buildVenue } from '../src/venue';

/*
 * The brands and zones of the app open the hall map with a map key. Whatever content the app
 * shows (the shipped seed, or the local content server's after a refresh), each of those keys must
 * be a place the packaged page draws, in the hall its `map` document gives it; otherwise the map
 * opens with nothing marked and no path.
 */

const root = path.join(__dirname, '..', '..');
const CONTENT_SETS = ['src/data/seed', 'server/content'];

function readDoc(dir: string, id: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(root, dir, `${id}.json`), 'utf8')) as Record<string, unknown>;
}

type Use = { where: string; key: string };

/** Every map key of the brands (`category`) and the new zones (`about`) of one content set. */
function mapKeysOf(dir: string): Use[] {
  const uses: Use[] = [];
  const categories = readDoc(dir, 'category').category as { brand?: { map_navigation_key?: unknown }[] }[];
  categories.forEach((cat, c) =>
    (cat.brand ?? []).forEach((b, i) => {
      if (typeof b.map_navigation_key === 'string')
        uses.push({ where: `${dir} category[${c}].brand[${i}]`, key: b.map_navigation_key });
    }),
  );
  const zones = readDoc(dir, 'about').new_zone as { map_navigation_key?: unknown }[];
  zones.forEach((z, i) => {
    if (typeof z.map_navigation_key === 'string')
      uses.push({ where: `${dir} new_zone[${i}]`, key: z.map_navigation_key });
  });
  return uses;
}

const venue = buildVenue(PAGE_PLACES);

describe.each(CONTENT_SETS)('the map keys of %s', (dir) => {
  const uses = mapKeysOf(dir);

  it('are all places the page draws a stand for', () => {
    // The content does use map keys: brands of every category and the zones.
    expect(uses.filter((u) => u.where.includes('brand')).length).toBeGreaterThan(20);
    expect(uses.filter((u) => u.where.includes('new_zone')).length).toBeGreaterThan(3);
    const unknown = uses.filter((u) => !venue.standByKey.has(u.key));
    expect(unknown).toEqual([]);
  });

  it('and every place of its map document stands in the hall the document gives', () => {
    const places = readDoc(dir, 'map').map_brand as { brand_id: string; hall_id: string }[];
    const wrong = places
      .map((p) => ({ key: p.brand_id, hall: p.hall_id, page: venue.standByKey.get(p.brand_id)?.hall }))
      .filter((p) => String(p.page) !== p.hall);
    expect(wrong).toEqual([]);
  });
});
