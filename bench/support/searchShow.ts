/* The generated show of the search benchmark: the same brands, vehicles, events and zones on every run. */

import { seededRandom } from './seededRandom';

/**
 * Brand names are one onset joined to one coda, 36 x 32 = 1152 possible words. Accented letters
 * here, in CODAS and in MODELS put non-ASCII names into the searched data.
 */
const ONSETS = [
  'Vel',
  'Mar',
  'Tes',
  'Zor',
  'Hal',
  'Quor',
  'Vol',
  'Lum',
  'Eco',
  'Rav',
  'Fen',
  'Tor',
  'Iron',
  'Haul',
  'Cas',
  'Mon',
  'Sab',
  'Ner',
  'Form',
  'Grip',
  'Bolt',
  'Ride',
  'Park',
  'Fleet',
  'Dun',
  'Kor',
  'Bri',
  'Ost',
  'Ald',
  'Šte',
  'Ren',
  'Citr',
  'Pel',
  'Sol',
  'Nor',
  'Ves',
];
const CODAS = [
  'antra',
  'quel',
  'saro',
  'vik',
  'denmoor',
  'rin',
  'taine',
  'etra',
  'veld',
  'ello',
  'wyn',
  'vic',
  'vale',
  'dren',
  'tellane',
  'trevel',
  'lecrane',
  'ida',
  'werk',
  'well',
  'mark',
  'ora',
  'marra',
  'ën',
  'ovo',
  'ágo',
  'esse',
  'ühl',
  'anza',
  'ix',
  'ola',
  'ando',
];
const MODELS = [
  'Aurel',
  'Sport',
  'Pico',
  'Sorrel',
  'Tessane',
  'Quinto',
  'Ridgeback',
  'Trailmate',
  'Crestline',
  'Fellside',
  'Strada',
  'Tourer',
  'Dart',
  'Rumble',
  'Pickup',
  'Haulmaster',
  'Vesper',
  'Orage',
  'Regent',
  'Pebble',
  'Horizon',
  'Sandpiper',
  'Monsoon',
  'Coupé',
  'Roadster',
  'Estate',
  'Crossover',
  'Tipper',
  'Scooter',
  'Pedelec',
];
/**
 * A word listed twice, such as show, has two places in the array and so twice the chance of being
 * picked.
 */
const WORDS =
  'compact roomy cabin hybrid electric diesel petrol turbo engine family seats boot range charge battery fast quiet rugged offroad city highway comfort leather screen camera sensor safety airbags alloy wheels tyres chassis frame torque power efficient economy premium luxury sporty classic modern concept design studio launch unveil shown first time show market dealer price warranty service fleet cargo payload tonnes axle trailer towing rider helmet pillion commuter mileage kilometres charging home wallbox solar roof panoramic lights matrix stereo navigation voice assistant lane keeping cruise control parking assist heated mirrors tailgate spoiler bodykit paint colours metallic matte pearl interior dashboard console steering gearbox automatic manual clutch brakes disc suspension ground clearance wading depth trail adventure touring racing track circuit lap record stunt show parade rally drift demo talk panel awards ceremony media preview networking lounge kids school workshop quiz contest prize music night food court'.split(
    ' ',
  );
/**
 * Each row is the tab's key, its title and its superscript. The number of rows also sets how the
 * events are divided in generatedShow.
 */
const DAYS = [
  ['2018-02-09', 'Fri', '09 Feb'],
  ['2018-02-10', 'Sat', '10 Feb'],
  ['2018-02-11', 'Sun', '11 Feb'],
  ['2018-02-12', 'Mon', '12 Feb'],
  ['2018-02-13', 'Tue', '13 Feb'],
  ['2018-02-14', 'Wed', '14 Feb'],
] as const;

/**
 * Totals for the whole show, not per brand or per day. Vehicles should be a multiple of brands,
 * and events a multiple of the six days.
 */
export type ShowSize = { brands: number; vehicles: number; events: number; zones: number };

/** A show of the given size, the same on every run. */
export function generatedShow(size: ShowSize) {
  // Every pick draws from this one sequence, so the order of the blocks below is part of the data:
  // adding, removing or moving a pick changes everything generated after it, and a different brand
  // count also changes the events and zones.
  const rnd = seededRandom(2018);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const sentence = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  // Needs a whole number: with 500 vehicles and 200 brands it would be 2.5, which Array.from cuts
  // to 2 exhibits per brand, while the keys would gain fractions.
  const perBrand = size.vehicles / size.brands;
  // The index at the end keeps names distinct when the same onset and coda come up again. Exhibits
  // take only the first word of the name, and their keys run on across brands: with 5 per brand,
  // brand index 2 and exhibit index 3 give 100013.
  const brands = Array.from({ length: size.brands }, (_, b) => {
    const name = `${pick(ONSETS)}${pick(CODAS)}${b % 3 === 0 ? ' Motors' : ''} ${b}`;
    return {
      key: String(b + 1),
      brand_name: name,
      brand_hall: `Hall No. ${(b % 15) + 1}`,
      brand_image: null,
      map_navigation_key: null,
      feature: Array.from({ length: perBrand }, (_, f) => ({
        key: String(100000 + b * perBrand + f),
        feature_name: `${name.split(' ')[0]} ${pick(MODELS)} ${f + 1}`,
        feature_description: `${sentence(14)}. ${sentence(10)}.`,
        feature_image: null,
        feature_hall: `Hall No. ${(b % 15) + 1}`,
      })),
    };
  });
  // Draws nothing at random. slice drops fractions and neighbours share a boundary, so each brand
  // falls in exactly one category: 50 brands give 0 to 2, then 2 to 5. Below 20 brands some
  // categories are empty.
  const categories = Array.from({ length: 20 }, (_, c) => ({
    key: String(c + 1),
    category_name: `Category ${c + 1}`,
    brand: brands.slice((c * size.brands) / 20, ((c + 1) * size.brands) / 20),
  }));
  // 60 events make 10 a day, and index 4 of the third day gets key 200 + 2 * 10 + 4 = 224.
  const perDay = size.events / DAYS.length;
  const events = {
    _id: 'events',
    tabs: DAYS.map(([key, title, titleSuperscript], d) => ({
      key,
      tab: { key: `D${d + 1}`, title, titleSuperscript },
      buzz: Array.from({ length: perDay }, (_, e) => ({
        key: String(200 + d * perDay + e),
        title: `${pick(WORDS)} ${pick(WORDS)} ${pick(['Show', 'Talk', 'Parade', 'Rally', 'Demo'])}`,
        description: sentence(18),
        image_url: null,
        hall_name: `Hall No. ${(e % 15) + 1} | ${titleSuperscript} 2018, 10:00 AM - 12:00 PM`,
      })),
    })),
  };
  // Drawn last, so changing the number of zones leaves the brands and events as they were.
  const about = {
    _id: 'about',
    new_zone: Array.from({ length: size.zones }, (_, z) => ({
      key: String(z + 1),
      title: `${pick(['eMotion', 'Heritage', 'Adventure', 'Future', 'Design', 'Kids'])} ${pick(['Pavilion', 'Garage', 'Trail', 'Lab', 'Corner', 'Arena'])} ${z + 1}`,
      description: sentence(20),
      image_url: null,
      hall_name: `Hall No. ${(z % 15) + 1}`,
      map_navigation_key: null,
    })),
  };
  return { category: { _id: 'category', category: categories }, events, about };
}
