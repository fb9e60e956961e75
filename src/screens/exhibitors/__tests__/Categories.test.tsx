/*
 * Tests the two upper levels of the exhibitor screens: the category list read from the store, and
 * the brand grid that receives its category as a route parameter. The list tests store a document
 * before opening the screen, whereas most grid tests pass the category straight to the route and
 * need no stored data. The grid tests measure the layout for several window widths, then follow
 * presses on a picture or a hall strip to the route and parameters they lead to. A mocked fetch,
 * new for each test, collects the screen hits.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  brand,
  currentRoute,
  feature,
  freshStore,
  open,
  renderStack,
  sentScreenHits,
  settle,
  storeDocuments,
} from './harness';

jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

let fetchMock: jest.Mock;

beforeEach(async () => {
  await freshStore();
  fetchMock = jest.fn(() => Promise.resolve({ ok: true, status: 200 }));
  // Assigned directly rather than spied on, so restoreAllMocks does not put the earlier fetch
  // back. Replacing it before each test keeps the hits of one test out of the next.
  global.fetch = fetchMock as unknown as typeof fetch;
});
// Takes the Dimensions.get spy away again; otherwise a window width set by one layout case would
// stay in force for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The extra fields are spread last so a case can override a default, for example with a null
 * picture or an undefined brand list.
 */
const category = (key: string, name: string, brands: object[] = [], extra: object = {}) => ({
  key,
  category_name: name,
  category_image: `https://img.example.com/c${key}.png`,
  brand: brands,
  ...extra,
});

/** The nearest host element above a node that carries a style, and its flattened style. */
function styledParent(node: ReactTestInstance) {
  // Host elements have a string as their type, while components have a function or an object.
  // Skipping the latter matters because a component's style property need not be what ends up on
  // the drawn element.
  let p = node.parent;
  while (p && (typeof p.type !== 'string' || !p.props.style)) p = p.parent;
  if (!p) throw new Error('no styled parent');
  // The node is returned along with its style so that a caller can start a second climb from it.
  return { node: p, style: StyleSheet.flatten(p.props.style) };
}

async function openCategories() {
  renderStack();
  fireEvent.press(screen.getByTestId('open-categories'));
  await settle();
}

describe('Categories', () => {
  it('lists the categories in order under "Exhibitors", names after one space, tinted by position', async () => {
    await storeDocuments({
      _id: 'category',
      category: [category('1', 'Cars'), category('2', 'Bikes'), category('3', 'Commercial')],
    });
    await openCategories();

    expect(screen.getByTestId('header-title')).toHaveTextContent('Exhibitors');
    expect(sentScreenHits(fetchMock)).toEqual(['Vehicle Categories Screen']);
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`category-row-${i}`));
    // The pattern /./ matches any text of at least one character, and getByText throws on several
    // matches, so this also shows that a row has a single text. Reading children keeps the leading
    // blank, which the default text matching would trim.
    expect(rows.map((r) => within(r).getByText(/./).props.children)).toEqual([
      ' Cars',
      ' Bikes',
      ' Commercial',
    ]);
    const tints = rows.map(
      (r) => StyleSheet.flatten(within(r).getByTestId('category-tint').props.style).backgroundColor,
    );
    // Row 2 has the colour of row 0 again and row 1 differs, so the tint depends on the position
    // and not on the category.
    expect(tints).toEqual(['rgba(0, 74, 131, 0.6)', 'rgba(198, 0, 25, 0.6)', 'rgba(0, 74, 131, 0.6)']);
  });

  it.each([
    ['no category document', null],
    ['a document without a category list', { _id: 'category', category: 'oops' }],
    ['an empty category list', { _id: 'category', category: [] }],
  ])('with %s shows only the header', async (_label, doc) => {
    // The null case stores nothing at all, which makes the screen face a missing document rather
    // than an empty one.
    if (doc) await storeDocuments(doc);
    await openCategories();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Exhibitors');
    expect(screen.queryByTestId('category-row-0')).toBeNull();
  });

  it('a category without a picture still shows its name; a tap hands the whole record to the brand grid', async () => {
    const brands = [brand('14', 'Orvane', [feature('12', 'Zephyr')]), brand('15', 'Talvik', [])];
    await storeDocuments({
      _id: 'category',
      category: [category('1', 'Cars'), category('2', 'Two Wheelers', brands, { category_image: null })],
    });
    await openCategories();

    const row = screen.getByTestId('category-row-1');
    expect(within(row).getByText(' Two Wheelers')).toBeTruthy();
    fireEvent.press(row);
    await settle();

    expect(currentRoute()?.name).toBe('CategoriesBrand');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Two Wheelers');
    expect(screen.getByTestId('brand-card-0')).toBeTruthy();
    expect(screen.getByTestId('brand-card-1')).toBeTruthy();
    expect(screen.queryByTestId('brand-card-2')).toBeNull();
    // The second hit is sent when the grid opens, and the list sends no further one in between.
    expect(sentScreenHits(fetchMock)).toEqual(['Vehicle Categories Screen', 'CategoriesBrand Screen']);
  });
});

describe('CategoriesBrand', () => {
  // Must run before the stack is rendered so that the screens see the given width. The real
  // function is bound before the spy replaces it; calling Dimensions.get inside the mock would
  // call the mock again without end.
  const window = (width: number) => {
    const real = Dimensions.get.bind(Dimensions);
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) =>
        dim === 'window' ? { width, height: 800, scale: 2, fontScale: 1 } : real(dim),
      );
  };

  // The item is 0.4 of the window and a column is half of what is left after a margin of 10. For
  // 320 that gives 320 * 0.4 = 128 and (320 - 10) / 2 = 155; for 412 it gives 164.8 and 201.
  it.each([
    [320, 128, 155],
    [360, 144, 175],
    [412, 164.8, 201],
    [768, 307.2, 379],
  ])(
    'a window %d wide: items %d wide, two columns of %d with the gap, cards as tall as the item',
    async (width, item, column) => {
      window(width);
      const brands = [1, 2, 3, 4, 5].map((n) => brand(String(n), `B${n}`, []));
      renderStack();
      await open('CategoriesBrand', { categoryItem: category('1', 'Cars', brands) });

      const cards = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`brand-card-${i}`));
      for (const card of cards) {
        const cell = styledParent(card).style;
        // The column widths in the table include the gap of 10 at the right, so at 320 the cell
        // itself is 155 - 10 = 145. Widths are compared to six decimals because products such as
        // 412 * 0.4 need not be exact in floating point.
        expect(cell.width).toBeCloseTo(column - 10, 6);
        expect(cell.marginRight).toBe(10);
        // At least as tall as the item (taller only when a large font wraps the hall's name).
        expect(StyleSheet.flatten(card.props.style).minHeight).toBeCloseTo(item, 6);
        // The picture takes three quarters of the card and the hall strip the last quarter.
        const areas = within(card);
        const [image] = areas.getAllByTestId(/^brand-image-\d+$/);
        const [hall] = areas.getAllByTestId(/^brand-hall-\d+$/);
        // (the line between them takes half its width from each)
        expect(StyleSheet.flatten(image.props.style).height).toBeCloseTo(item * 0.75 - 0.5, 6);
        // At 320 the picture is 95.5 high and the hall strip at least 31.5, which with the line of
        // 1 between them makes 128. The strip has a minimum instead of a fixed height, so it can
        // grow with its text.
        expect(StyleSheet.flatten(hall.props.style).minHeight).toBeCloseTo(item * 0.25 - 0.5, 6);
      }
      // Rows of two, two and one, the last card at the left of its row.
      const rowOf = (i: number) => styledParent(styledParent(cards[i]).node).node;
      // The first climb reaches the cell and the second the row around it. toBe compares identity,
      // so two separate rows with equal styles are not taken for one.
      expect(rowOf(0)).toBe(rowOf(1));
      expect(rowOf(2)).toBe(rowOf(3));
      expect(rowOf(1)).not.toBe(rowOf(2));
      expect(rowOf(4)).not.toBe(rowOf(3));
      // Completes the width: at 320, 10 at the left plus two columns of 155 fill the window.
      expect(StyleSheet.flatten(rowOf(4).props.style).paddingLeft).toBe(10);
    },
  );

  // The position in this array is the index used in the test ids below. The entries cover none,
  // one and several exhibits, and a hall without a navigation key.
  const brands = [
    brand('20', 'NoExhibits', []),
    brand('21', 'Single', [feature('31', 'Only One')]),
    brand('22', 'Many', [feature('41', 'One'), feature('42', 'Two'), feature('43', 'Three')]),
    brand('23', 'Keyless', [], { map_navigation_key: null }),
  ];

  // The number of exhibits decides where a press leads: none goes nowhere, one skips the listing
  // and hands over that exhibit, and three hand over the whole brand.
  it.each([
    [0, 'no feature stays on the grid', 'CategoriesBrand', null],
    [1, 'one feature opens its detail', 'CategoryDetails', { item: feature('31', 'Only One') }],
    [2, 'three features open the listing of the brand', 'BrandVehicleListing', { item: brands[2] }],
  ])('brand %d: %s', async (index, _label, route, params) => {
    renderStack();
    await open('CategoriesBrand', { categoryItem: category('1', 'Cars', brands) });
    fireEvent.press(screen.getByTestId(`brand-image-${index}`));
    await settle();
    expect(currentRoute()?.name).toBe(route);
    if (params) expect(currentRoute()?.params).toEqual(params);
  });

  it('names each brand picture for screen readers, as the grid shows no brand name', async () => {
    renderStack();
    await open('CategoriesBrand', { categoryItem: category('1', 'Cars', brands) });
    fireEvent.press(screen.getByRole('button', { name: 'Many' }));
    await settle();
    expect(currentRoute()?.name).toBe('BrandVehicleListing');
  });

  it.each([
    [2, 'map-22'],
    [3, null],
  ])('the hall strip of brand %d opens the map with the key as it is (%j)', async (index, key) => {
    renderStack();
    await open('CategoriesBrand', { categoryItem: category('1', 'Cars', brands) });
    // Default text matching turns whitespace, non-breaking blanks included, into plain blanks, so
    // this finds the hall name whichever kind of blank is drawn.
    expect(within(screen.getByTestId(`brand-hall-${index}`)).getByText('Hall No. 12')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`brand-hall-${index}`));
    await settle();
    expect(currentRoute()?.name).toBe('ExhibitionMap');
    // The null key has to arrive as null; an undefined or missing param would not be equal to it.
    expect(currentRoute()?.params).toEqual({ param: key });
  });

  it.each([
    ['an empty brand list', { brand: [] }],
    ['no brand list', { brand: undefined }],
  ])('with %s shows an empty grid under the category name', async (_label, extra) => {
    renderStack();
    await open('CategoriesBrand', { categoryItem: category('1', '  Cars & Co ', [], extra) });
    // Reads the raw children because text matching could hide the blanks at both ends, which the
    // header must keep.
    expect(screen.getByTestId('header-title').props.children).toBe('  Cars & Co ');
    expect(screen.queryByTestId('brand-card-0')).toBeNull();
  });

  it('a category of 2,000 brands mounts only the first screenfuls of cards', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => brand(String(i), `B${i}`, []));
    renderStack();
    await open('CategoriesBrand', { categoryItem: category('1', 'Cars', many) });
    const mounted = screen.queryAllByTestId(/^brand-card-\d+$/).length;
    // The lower bound keeps a blank grid from passing as a well limited one.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(40);
  });
});
