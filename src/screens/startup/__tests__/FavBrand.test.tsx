/*
 * Drives the brand picker inside a rendered navigation stack and checks what it shows, what it
 * stores and which tags reach a service started for each test. A test usually seeds the list
 * through DBManager before rendering, taps cells by index, then reads the veils and the bottom
 * label as the visible state. Leaving through that label is judged by the route, the stored
 * FavBrand value and the tags received. Storage, database manager, badge count and mock records
 * are shared between tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { VEIL_COLOUR } from '../FavBrand';
import {
  collectedScreens,
  navRef,
  prepareServices,
  renderStack,
  serviceTags,
  stackRoutes,
  type Services,
} from './signInHarness';
import { Globals } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import * as keyValue from '@/platform/keyValue';
import { lockPortrait } from '@/platform/orientation';
import * as push from '@/platform/push';

// The spread gives this file its own settings object, so a property written on it leaves the
// actual one alone; nested objects are still shared.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { settings: { ...actual.settings } };
});
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));

/**
 * Tests address cells by index, so the order matters. Indexes 0 and 2 share id 11, which lets one
 * tap change two cells, and index 3 holds neither "true" nor "false".
 */
const BRANDS = {
  _id: 'favbrand',
  favbrand: [
    { brand_id: '11', name: 'Velantra Motors', image: 'http://127.0.0.1:1/v.svg', isFavBrand: 'false' },
    { brand_id: '12', name: 'Marquel', image: 'http://127.0.0.1:1/m.svg', isFavBrand: 'false' },
    { brand_id: '11', name: 'Velantra Trucks', image: 'http://127.0.0.1:1/vt.svg', isFavBrand: 'false' },
    { brand_id: '13', name: 'Tessaro', image: 'http://127.0.0.1:1/t.svg', isFavBrand: 'maybe' },
    { brand_id: '14', name: 'Orvane', image: 'http://127.0.0.1:1/o.svg', isFavBrand: 'false' },
  ],
};

let services: Services;
beforeAll(async () => {
  services = await prepareServices();
});
beforeEach(async () => {
  await services.start();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
  // Clearing drops the recorded calls but keeps the implementations, so the module mocks above go
  // on working.
  jest.clearAllMocks();
});
afterEach(async () => {
  await services.stop();
});

/**
 * Cell numbers come from the veil ids: "favbrand-veil-3" split at the dashes has "3" as its third
 * part, which becomes the number 3.
 */
const veiled = () =>
  screen.queryAllByTestId(/^favbrand-veil-/).map((v) => Number(v.props.testID.split('-')[2]));
const label = () => screen.getByTestId('favbrand-next');

/**
 * The document must be stored before the render. Waiting for cell 4 keeps taps from running before
 * the list is drawn; with null both steps are skipped, as no such cell would come.
 */
async function showPicker(doc: object | null = BRANDS) {
  if (doc) DBManager.getDBManager().saveDataInfoDB(doc);
  renderStack('FavBrand');
  if (doc) await screen.findByTestId('favbrand-cell-4');
}

describe('the brand picker', () => {
  it('shows the brands in list order, nothing chosen, under "SKIP"; it locks portrait and sends its hit', async () => {
    await showPicker();
    expect(screen.getAllByTestId(/^favbrand-cell-/).map((c) => c.props.accessibilityLabel)).toEqual(
      BRANDS.favbrand.map((b) => b.name),
    );
    expect(veiled()).toEqual([]);
    expect(label()).toHaveTextContent('SKIP');
    expect(
      screen.getByText('Choose your favourite BRANDS of Kelvora 2018 to get the latest notification updates'),
    ).toBeTruthy();
    expect(lockPortrait).toHaveBeenCalled();
    await waitFor(async () => expect(await collectedScreens(services.url)).toEqual(['FavBrand Screen']));
  });

  it('gives every cell of every row its own identity, also when entries share a brand id', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two full rows of three and one more.
    const more = [15, 16].map((n) => ({
      brand_id: String(n),
      name: `B${n}`,
      image: '',
      isFavBrand: 'false',
    }));
    await showPicker({ ...BRANDS, favbrand: [...BRANDS.favbrand, ...more] });
    fireEvent.press(screen.getByTestId('favbrand-cell-0'));
    await waitFor(() => expect(veiled()).toEqual([0, 2]));
    // React reports repeated sibling keys through console.error. The calls are filtered before the
    // restore, which can also wipe the records.
    const keyWarnings = errors.mock.calls.filter((c) => /same key/i.test(c.map(String).join(' ')));
    errors.mockRestore();
    expect(keyWarnings).toEqual([]);
  });

  it('chooses on a tap with the red veil, and a second tap unchooses', async () => {
    await showPicker();
    fireEvent.press(screen.getByTestId('favbrand-cell-1'));
    expect(veiled()).toEqual([1]);
    expect(screen.getByTestId('favbrand-veil-1')).toHaveStyle({ backgroundColor: VEIL_COLOUR });
    expect(label()).toHaveTextContent('NEXT');
    fireEvent.press(screen.getByTestId('favbrand-cell-1'));
    expect(veiled()).toEqual([]);
    expect(label()).toHaveTextContent('SKIP');
  });

  it('flips two entries that share a brand id together', async () => {
    await showPicker();
    fireEvent.press(screen.getByTestId('favbrand-cell-2'));
    expect(veiled()).toEqual([0, 2]);
  });

  it('makes a value other than "true" or "false" "false" on the first tap, and chooses on the second', async () => {
    await showPicker();
    // This tap turns "maybe" into "false", so nothing visible changes; the next one turns "false"
    // into "true" and brings the veil.
    fireEvent.press(screen.getByTestId('favbrand-cell-3'));
    expect(veiled()).toEqual([]);
    expect(label()).toHaveTextContent('SKIP');
    fireEvent.press(screen.getByTestId('favbrand-cell-3'));
    expect(veiled()).toEqual([3]);
  });

  it('NEXT with three chosen tags exactly those brands "true", marks the first use done and opens home', async () => {
    Globals.BADGECOUNT = 4;
    await showPicker();
    // Cell 3 needs two taps, from "maybe" to "false" to "true". The veils then read 1, 3, 4, in
    // list order rather than tap order.
    for (const i of [4, 1, 3, 3]) fireEvent.press(screen.getByTestId(`favbrand-cell-${i}`));
    expect(veiled()).toEqual([1, 3, 4]);
    // The spy must be in place before the press. It has no replacement body, so the real function
    // still runs.
    const ask = jest.spyOn(push, 'askNotificationPermission');
    fireEvent.press(label());
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    expect(navRef.getCurrentRoute()?.params).toEqual({ BadgeCount: 4 });
    // The visitor asked for brand notifications: now the phone asks to show them.
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockRestore();
    // Tags are keyed by brand name, not id. The unchosen brands must be missing altogether, not
    // sent as "false".
    await waitFor(async () =>
      expect(await serviceTags(services.url)).toEqual({ Marquel: 'true', Tessaro: 'true', Orvane: 'true' }),
    );
    expect(await keyValue.getItem('FavBrand')).toBe('true');
  });

  it('SKIP sends no tag, marks the first use done and opens home with the count', async () => {
    Globals.BADGECOUNT = 2;
    await showPicker();
    const ask = jest.spyOn(push, 'askNotificationPermission');
    fireEvent.press(label());
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    expect(ask).not.toHaveBeenCalled();
    ask.mockRestore();
    expect(navRef.getCurrentRoute()?.params).toEqual({ BadgeCount: 2 });
    await waitFor(async () => expect(await keyValue.getItem('FavBrand')).toBe('true'));
    // Give any tag request time to land before looking.
    await new Promise((r) => setTimeout(r, 200));
    expect(await serviceTags(services.url)).toEqual({});
  });

  it('without a brand list shows only the built-in entry with the placeholder, and a tap on it tags nothing', async () => {
    await showPicker(null);
    // With no list there is no cell to wait for, so the test reads the same key itself and goes on
    // once its callback has run.
    await waitFor(async () => {
      await new Promise<void>((r) => DBManager.getDBManager().getFromDB('favbrand', () => r()));
    });
    expect(screen.getAllByTestId(/^favbrand-cell-/)).toHaveLength(1);
    expect(label()).toHaveTextContent('SKIP');
    fireEvent.press(screen.getByTestId('favbrand-cell-0'));
    // The label has to read NEXT here; otherwise the empty tag set below would merely repeat the
    // SKIP case.
    expect(label()).toHaveTextContent('NEXT');
    fireEvent.press(label());
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    await new Promise((r) => setTimeout(r, 200));
    expect(await serviceTags(services.url)).toEqual({});
  });
});
