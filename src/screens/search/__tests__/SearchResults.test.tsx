import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { buildIndex, collectItems, searchShow } from '../searchIndex';
import SearchResults from '../SearchResults';
import { freshStore } from '@/__tests__/harness';

/** A show of many brands of two names, more than a short window's first screen holds. */
const brands = (name: string, from: number) =>
  Array.from({ length: 12 }, (_, i) => ({
    key: String(from + i),
    brand_name: `${name} ${from + i}`,
    brand_hall: `Hall ${i + 1}`,
    feature: [],
  }));
const index = buildIndex(
  collectItems({
    category: {
      _id: 'category',
      category: [{ key: '1', brand: [...brands('Alder', 100), ...brands('Birch', 200)] }],
    },
    events: null,
    about: null,
  }),
);

const drawnNames = () =>
  screen
    .queryAllByTestId('search-result-brand')
    .map((row) => within(row).getByTestId('search-result-name').props.children as string);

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
    expect(alders.length).toBeGreaterThan(4);
    expect(alders).toEqual(alders.map((_, i) => `Alder ${100 + i}`));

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
