/*
 * A small show for the search tests: brands with accents, a brand whose name holds "road" inside a
 * word, the same event on two days, and one word ("classic") in a brand, a vehicle, an event and a
 * zone alike.
 */
const feature = (key: string, feature_name: string, feature_description = '') => ({
  key,
  feature_name,
  feature_description,
  feature_image: `https://img.example.com/f${key}.jpg`,
  feature_hall: 'Hall No. 3',
});

/**
 * The brands have two vehicles, one, or none ("Emptyhand"), the cases openResult tells apart.
 * Their halls are shown as context but not indexed, so a hall is no way to find a brand. Some
 * brands leave out the picture, and "Aurora Classic Six" has an empty description.
 */
export const category = {
  _id: 'category',
  category: [
    {
      key: '1',
      category_name: 'Cars',
      brand: [
        {
          key: '10',
          brand_name: 'Citroën',
          brand_hall: 'Hall No. 3',
          brand_image: 'https://img.example.com/b10.jpg',
          feature: [
            feature('101', 'Citroën C3 Aircross', 'A compact SUV with a roomy cabin'),
            feature('102', 'Citroën Berlingo', 'A van for families'),
          ],
        },
        {
          key: '11',
          brand_name: 'Škoda Auto',
          brand_hall: 'Hall 4',
          feature: [feature('111', 'Octavia RS', 'Sporty estate in red paint')],
        },
        {
          key: '12',
          brand_name: 'Broadway Motors',
          brand_hall: 'Hall 5',
          feature: [feature('121', 'Cruiser', 'Comfortable tourer')],
        },
        {
          key: '13',
          brand_name: 'Roadking',
          brand_hall: 'HALL NO.6',
          feature: [
            feature('131', 'Sprinter', 'A fast roadster'),
            feature('132', 'Roadster Two', 'Two seats'),
          ],
        },
        {
          key: '14',
          brand_name: 'Aurora Classic',
          brand_hall: 'Hall 7',
          feature: [feature('141', 'Aurora Classic Six')],
        },
        { key: '15', brand_name: 'Emptyhand', brand_hall: 'Hall 8', feature: [] },
      ],
    },
  ],
};

/**
 * The hall line of an event is indexed along with its description, unlike a brand's or a zone's
 * hall. The picture follows the key: 201 gives e201.jpg.
 */
const event = (key: string, title: string, description: string, hall_name: string) => ({
  key,
  title,
  description,
  hall_name,
  image_url: `https://img.example.com/e${key}.jpg`,
});

/**
 * Event 201 stands under both days, so its key does not tell the two apart; the search numbers
 * them by place instead, as event:0:0 and event:1:0. The key of a day becomes the item's day, and
 * its tab gives the context, "09 Feb Fri" for the first.
 */
export const events = {
  _id: 'events',
  tabs: [
    {
      key: '2018-02-09',
      tab: { key: 'D1', title: 'Fri', titleSuperscript: '09 Feb' },
      buzz: [event('201', 'Stunt Show', 'Riders on the wall', 'Open Arena')],
    },
    {
      key: '2018-02-10',
      tab: { key: 'D2', title: 'Sat', titleSuperscript: '10 Feb' },
      buzz: [
        event('201', 'Stunt Show', 'Riders on the wall', 'Open Arena'),
        event('202', 'Classic Car Parade', 'Cars of the 1950s', 'Hall No. 2 | 10 Feb 2018, 11:00 AM'),
      ],
    },
  ],
};

/**
 * The description holds "classics", so "classic" finds the zone by a word's beginning and outside
 * its name. "hall 2" does not find it, as its hall is context only.
 */
export const about = {
  _id: 'about',
  new_zone: [
    {
      key: '1',
      title: 'Heritage Garage',
      description: 'Forty restored classics from private collections',
      hall_name: 'Hall No. 2',
      image_url: 'https://img.example.com/z1.jpg',
      map_navigation_key: 'heritagegarage',
    },
  ],
};

/** The category document as a refresh might send it: the same, with one brand more, "Velantra Motors". */
export function categoryWithNewBrand() {
  // A deep copy is needed: with a shallow one the push below would add the brand to the shared
  // category document and change the tests that expect it to be absent.
  const refreshed = structuredClone(category);
  // "Motors" is already in "Broadway Motors", so "velantra" is the word that tells the refreshed
  // document from the first.
  refreshed.category[0].brand.push({
    key: '16',
    brand_name: 'Velantra Motors',
    brand_hall: 'Hall No. 9',
    feature: [],
  });
  return refreshed;
}
