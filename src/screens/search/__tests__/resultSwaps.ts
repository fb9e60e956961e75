import { buildIndex, collectItems, searchShow } from '../searchIndex';

/*
 * A show for the result list's keystrokes: brands of two names, more than a short window's first
 * screen holds, and a zone beside the one, so that a query finds one group or two.
 */
const brands = (name: string, from: number) =>
  Array.from({ length: 12 }, (_, i) => ({
    key: String(from + i),
    brand_name: `${name} ${from + i}`,
    brand_hall: `Hall ${i + 1}`,
    feature: [],
  }));

export const swapIndex = buildIndex(
  collectItems({
    category: {
      _id: 'category',
      category: [{ key: '1', brand: [...brands('Alder', 100), ...brands('Birch', 200)] }],
    },
    events: null,
    about: {
      _id: 'about',
      new_zone: [{ key: '1', title: 'Alder Lodge', description: 'a zone', hall_name: 'Hall No. 3' }],
    },
  }),
);

export const swapSections = (words: string) => searchShow(swapIndex, words);

/** The entries the list should show for the words, from its top: "# title", "name | context". */
export const entriesOf = (words: string) =>
  swapSections(words).flatMap((section) => [
    `# ${section.title}`,
    ...section.data.map((item) => `${item.name} | ${item.context}`),
  ]);

/** Keystrokes from one result set to another: [what changes, the words before, the words after]. */
export const RESULT_SWAPS: [string, string, string][] = [
  ['one result to many, in two groups', 'alder 105', 'alder'],
  ['many results in two groups to one', 'alder', 'alder 105'],
  ['one group to another of as many rows', 'birch', 'alder'],
  ['two groups to one', 'alder', 'birch'],
];
