/*
 * Home is drawn without running the other screens' modules: they run one by one at idle once home
 * is on screen, or when their screen is first drawn (a launch link's screen, say), with their own
 * header. Each recorded module below notes when it runs; the screens themselves are real.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DBManager } from '@/data/DBManager';
import category from '@/data/seed/category.json';
import * as keyValue from '@/platform/keyValue';

const mockRan: string[] = [];
function mockRecorded(name: string, path: string): object {
  mockRan.push(name);
  return jest.requireActual<object>(path);
}
jest.mock('@/screens/exhibitors/Categories', () =>
  mockRecorded('Categories', '@/screens/exhibitors/Categories'),
);
jest.mock('@/screens/exhibitors/CategoryDetails', () =>
  mockRecorded('CategoryDetails', '@/screens/exhibitors/CategoryDetails'),
);
jest.mock('@/screens/map/ExhibitionMap', () => mockRecorded('ExhibitionMap', '@/screens/map/ExhibitionMap'));
jest.mock('@/screens/search/Search', () => mockRecorded('Search', '@/screens/search/Search'));

jest.mock('@/platform/launchUrl', () => ({
  getInitialUrl: jest.fn(async () => null),
  forgetInitialUrl: jest.fn(),
  addUrlListener: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/net/http', () => ({
  DEFAULT_TIMEOUT_MS: 15000,
  requestJson: jest.fn(async () => ({ kind: 'failed', message: 'offline' })),
}));
jest.mock('@/platform/mapView', () => ({ VenueMapView: () => null }));
jest.mock('@/platform/webView', () => ({ PageView: () => null, mapPageUrl: () => 'index.html' }));

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Draws the app. Its modules are loaded here, not at the top of the file, so that a module run
 * as they load is recorded as well.
 */
function renderApp() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { default: AppNavigator } = require('../AppNavigator') as typeof import('../AppNavigator');
  const { Provider, store } = require('@/config/loadingStore') as typeof import('@/config/loadingStore');
  /* eslint-enable @typescript-eslint/no-require-imports */
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
}

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const stackCode = () => require('../StackNavigator') as typeof import('../StackNavigator');
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const screenCode = () => require('../screenCode') as typeof import('../screenCode');

const routes = () => {
  const { stackRef } = stackCode();
  return stackRef.isReady() ? (stackRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  DBManager.resetForTests();
  await keyValue.setItem('FavBrand', 'true');
  DBManager.getDBManager().saveDataInfoDB(category as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the screens' code", () => {
  it('runs no other screen while home is drawn beneath the splash, then every one at idle once home is seen', async () => {
    renderApp();
    await advance(2500);
    // Home is built beneath the splash by now, and nothing else has run.
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(mockRan).toEqual([]);
    const { LOADED_ROUTES, hasRun } = screenCode();
    expect(LOADED_ROUTES.filter(hasRun)).toEqual([]);

    await advance(1000);
    expect(routes()).toEqual(['HomeView']);
    await advance(10_000);
    expect(LOADED_ROUTES.filter((route) => !hasRun(route))).toEqual([]);
    expect(mockRan).toEqual(['Categories', 'ExhibitionMap', 'Search', 'CategoryDetails']);

    // A tile's screen is there, with its own header, at the tap.
    fireEvent.press(screen.getByText('Exhibitors'));
    await advance(1000);
    expect(routes()).toEqual(['HomeView', 'Categories']);
    expect(screen.getByTestId('categories-list')).toBeTruthy();
  });
});
