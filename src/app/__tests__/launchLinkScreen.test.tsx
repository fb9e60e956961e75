/*
 * A launch link's screen runs its module when home's dispatch opens it, ahead of the screens that
 * run at idle (a file of its own: a module runs once per test file). Each recorded module below
 * notes when it runs; the screens themselves are real.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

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

const { getInitialUrl } = jest.requireMock<{ getInitialUrl: jest.Mock }>('@/platform/launchUrl');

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

describe("a launch link's screen", () => {
  it("runs a launch link's screen when home's dispatch opens it, before the idle runs reach it", async () => {
    getInitialUrl.mockResolvedValueOnce('kelvora://app/exhibitors/1/11/2');
    renderApp();
    await advance(2500);
    expect(mockRan).toEqual([]);
    await advance(1100);
    expect(routes()).toEqual(['HomeView', 'CategoryDetails']);
    // Ahead of the idle runs: the search comes before the exhibit in their order, and has not run.
    expect(mockRan).toEqual(['CategoryDetails']);
    expect(screen.getByTestId('detail-view')).toBeTruthy();
  });
});
