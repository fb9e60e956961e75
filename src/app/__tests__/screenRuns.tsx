/*
 * What the tests of the screens' code share: a few screen modules recorded when they run (the
 * screens themselves are real), the phone's seams stood in for, and a returning visitor's app,
 * drawn with its modules loaded only then, so that a module run as they load is recorded too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { DBManager } from '@/data/DBManager';
import category from '@/data/seed/category.json';
import * as keyValue from '@/platform/keyValue';

/** The recorded screen modules, in the order they ran. */
export const mockRan: string[] = [];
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

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Draws the app, loading its modules now. */
export function renderApp() {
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
/** The stack's routes, bottom first. */
export const routes = () => {
  const { stackRef } = stackCode();
  return stackRef.isReady() ? (stackRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
};

/** Each test starts a returning visitor (the picker left once) on the seeded catalogue. */
export function asReturningVisitor(): void {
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
}
