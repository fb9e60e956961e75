import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render as renderTree, screen } from '@testing-library/react-native';

import { changeWishList, withAdded } from '../wishList';
import AppNavigator, { loadStackNavigator, navigationRef } from '@/app/AppNavigator';
import { goHomeWhenReady } from '@/app/ErrorBoundary';
import { Globals } from '@/config/constants';
import { Provider, store } from '@/config/loadingStore';
import { DBManager } from '@/data/DBManager';
import type { FeatureRecord } from '@/data/types';
import { SPLASH_MS } from '@/screens/startup/Splash';

/*
 * The wish-list count is kept in one place and copied into home's badge on the way: by the splash
 * as it leaves, by the error page's way home, and by every change of the list. A change made while
 * one of those copies is on its way must still be what the visitor sees.
 */

jest.mock('@/platform/launchUrl', () => ({
  getInitialUrl: jest.fn(async () => null),
  forgetInitialUrl: jest.fn(),
  addUrlListener: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/http', () => ({
  DEFAULT_TIMEOUT_MS: 15000,
  requestJson: jest.fn(async () => ({ kind: 'failed', message: 'offline' })),
}));
jest.mock('@/platform/mapView', () => ({ VenueMapView: () => null }));
jest.mock('@/platform/webView', () => ({ PageView: () => null, mapPageUrl: () => 'index.html' }));

const exhibit = (key: string) => ({ key, feature_name: `exhibit ${key}` }) as unknown as FeatureRecord;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A heart tap on another exhibit, as any screen makes it. */
async function addExhibit(key: string) {
  await act(async () => {
    changeWishList((stored) => withAdded(stored, exhibit(key)));
    await jest.advanceTimersByTimeAsync(50);
  });
}

const homeParams = async () => (await loadStackNavigator()).stackRef.getCurrentRoute()?.params;

beforeEach(async () => {
  jest.useFakeTimers();
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, text: async () => '' })) as never;
  await AsyncStorage.clear();
  DBManager.resetForTests();
  // A returning visitor with two exhibits in the wish list, as the launch has counted them.
  await AsyncStorage.setItem('FavBrand', 'true');
  DBManager.getDBManager().saveDataInfoDB({
    _id: 'wishListData',
    wishListData: [exhibit('1'), exhibit('2')],
  });
  Globals.BADGECOUNT = 2;
});

afterEach(() => {
  jest.useRealTimers();
});

it('a heart changed while home waits beneath the splash shows on home once the splash leaves', async () => {
  renderTree(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await advance(SPLASH_MS / 2);
  expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).not.toBeNull();

  await addExhibit('3');
  expect(Globals.BADGECOUNT).toBe(3);

  await advance(SPLASH_MS);
  expect(screen.queryByTestId('splash-picture')).toBeNull();
  expect(screen.getByTestId('home-badge')).toHaveTextContent('3', { exact: true });

  // Home follows a change while it is shown; the error page's way home then starts a new home
  // with the count as it stands.
  await addExhibit('4');
  expect(screen.getByTestId('home-badge')).toHaveTextContent('4', { exact: true });
  await act(async () => {
    goHomeWhenReady(navigationRef);
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(await homeParams()).toEqual({ BadgeCount: 4 });
  expect(screen.getByTestId('home-badge')).toHaveTextContent('4', { exact: true });
  const stored = JSON.parse((await AsyncStorage.getItem('dataBase/wishListData')) ?? 'null');
  expect(stored.wishListData.map((e: FeatureRecord) => e.key)).toEqual(['1', '2', '3', '4']);
});
