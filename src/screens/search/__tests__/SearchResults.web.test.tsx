/*
 * Renders the list into the page for one set of words, then for another in the same root, so that
 * what the list keeps between renders is put to the test. The expected entries come from the same
 * search that feeds the list, and the page is read back as plain strings in document order.
 */
import { act } from 'react';

import { entriesOf, RESULT_SWAPS, swapSections } from './resultSwaps';
import SearchResults from '../SearchResults';
import { domRootPerTest } from '@/__tests__/harness/domRoot';

// Drawn by react-dom into the page, as the web app draws it (react-native-web's own list).
const page = domRootPerTest();

/** The list's headings and rows in the page, in order: "# title", "name | context". */
const drawnEntries = () =>
  [...page.host.querySelectorAll('[role="heading"], [data-testid^="search-result-"][role="button"]')].map(
    (el) =>
      el.getAttribute('role') === 'heading'
        ? `# ${el.textContent}`
        : `${el.querySelector('[data-testid="search-result-name"]')?.textContent} | ${el.querySelector('[data-testid="search-result-context"]')?.textContent}`,
  );

const onOpen = jest.fn();
const show = async (words: string) => {
  await act(async () => page.root.render(<SearchResults sections={swapSections(words)} onOpen={onOpen} />));
};

describe('a keystroke from one result set to another, in the browser', () => {
  it.each(RESULT_SWAPS)(
    '%s: the list shows the new entries from its top, and none of the old',
    async (_label, from, to) => {
      await show(from);
      expect(drawnEntries()).toEqual(entriesOf(from).slice(0, drawnEntries().length));
      // An empty list would pass the check above, since a slice of 0 entries is an empty array.
      expect(drawnEntries().length).toBeGreaterThan(0);

      await show(to);
      const expected = entriesOf(to);
      const drawn = drawnEntries();
      expect(drawn).toEqual(expected.slice(0, drawn.length));
      // "alder" has 15 entries (two headings, 12 brands, one zone), so 14 are drawn; "birch" with
      // 13 and "alder 105" with 2 are drawn whole.
      expect(drawn.length).toBe(Math.min(expected.length, 14));
    },
  );
});
