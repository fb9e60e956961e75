/*
 * Renders the result list by itself, without the screen or navigation, and swaps one set of
 * results for another in place. The sections come from a shared fixture index through searchShow;
 * a rerender plays the keystroke, and an empty act lets the list's later, low-priority render
 * finish before the drawn rows are read. The window is shortened so that rows can lie below the
 * first screen.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { entriesOf, RESULT_SWAPS, swapIndex } from './resultSwaps';
import { searchShow } from '../searchIndex';
import SearchResults from '../SearchResults';
import { freshStore } from '@/__tests__/harness';

const index = swapIndex;

const drawnNames = () =>
  screen
    .queryAllByTestId('search-result-brand')
    .map((row) => within(row).getByTestId('search-result-name').props.children as string);

/** The list's headings and rows as drawn, in order: "# title" for a heading, "name | context" for a row. */
const drawnEntries = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByTestId(/^search-(group-\w+|result-(brand|vehicle|event|zone))$/)
    .map((node) =>
      node.props.role === 'heading'
        ? `# ${node.props.children}`
        : `${within(node).getByTestId('search-result-name').props.children} | ${within(node).getByTestId('search-result-context').props.children}`,
    );

/**
 * Taken at load, before a test shortens the window, so that afterEach can put the first size back.
 */
const window = Dimensions.get('window');
beforeEach(freshStore);
afterEach(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));

describe('the result rows', () => {
  it('all show the new results after a keystroke, on the first screen and below it', async () => {
    // A window of four rows: the rows drawn below it take the new results after the keystroke.
    Dimensions.set({ window: { ...window, height: 4 * 72 }, screen: Dimensions.get('screen') });
    const onOpen = jest.fn();
    render(<SearchResults sections={searchShow(index, 'alder')} onOpen={onOpen} />);
    await act(async () => undefined);
    const alders = drawnNames();
    // With a window 288 high the list's first batch is max(14, 8) = 14 entries: a heading and up
    // to 13 rows, so some can lie past the first screen.
    expect(alders.length).toBeGreaterThan(4);
    expect(alders).toEqual(alders.map((_, i) => `Alder ${100 + i}`));

    // The same mounted list gets the new sections, so it still holds the alders when they arrive.
    screen.rerender(<SearchResults sections={searchShow(index, 'birch')} onOpen={onOpen} />);
    await act(async () => undefined);
    const birches = drawnNames();
    expect(birches).toEqual(birches.map((_, i) => `Birch ${200 + i}`));
    expect(birches.length).toBe(alders.length);
    expect(
      screen.queryAllByTestId('search-result-brand').map((row) => row.props.accessibilityLabel as string),
    ).toEqual(birches.map((name, i) => `${name}, Hall ${i + 1}`));
  });
});

describe('a keystroke from one result set to another', () => {
  // A window of four rows: the list's first screen holds eight entries (four rows and the headings).
  it.each(RESULT_SWAPS)(
    '%s: the list shows the new entries from its top, and none of the old',
    async (_label, from, to) => {
      Dimensions.set({ window: { ...window, height: 4 * 72 }, screen: Dimensions.get('screen') });
      const onOpen = jest.fn();
      render(<SearchResults sections={searchShow(index, from)} onOpen={onOpen} />);
      await act(async () => undefined);
      expect(drawnEntries()).toEqual(entriesOf(from).slice(0, drawnEntries().length));

      screen.rerender(<SearchResults sections={searchShow(index, to)} onOpen={onOpen} />);
      await act(async () => undefined);
      const expected = entriesOf(to);
      const drawn = drawnEntries();
      // Old entries left below a shorter new set would make drawn longer than the slice and fail
      // here.
      expect(drawn).toEqual(expected.slice(0, drawn.length));
      // The comparison above would also hold for an empty list, hence this lower bound: five
      // expected entries require five drawn, twenty require eight.
      expect(drawn.length).toBeGreaterThanOrEqual(Math.min(expected.length, 8));
    },
  );
});
