import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render as renderTree, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import AppNavigator, { loadStackNavigator, navigationRef } from '../AppNavigator';
import { SPLASH_MS } from '@/screens/startup/Splash';
import { Globals } from '@/config/constants';
import { Provider, store } from '@/config/loadingStore';
import { DBManager } from '@/data/DBManager';

jest.mock('@/platform/launchUrl', () => ({
  getInitialUrl: jest.fn(async () => null),
  forgetInitialUrl: jest.fn(),
  addUrlListener: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/http', () => ({
  DEFAULT_TIMEOUT_MS: 15000,
  requestJson: jest.fn(async () => ({ kind: 'failed', message: 'offline' })),
}));

const render = (ui: ReactElement) => renderTree(<Provider store={store}>{ui}</Provider>);

// The map views' native modules are not there under jest; these screens are not opened here.
jest.mock('@/platform/mapView', () => ({ VenueMapView: () => null }));
jest.mock('@/platform/webView', () => ({ PageView: () => null, mapPageUrl: () => 'index.html' }));

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const stackRoutes = async () =>
  (await loadStackNavigator()).stackRef.getRootState()?.routes.map((r) => r.name) ?? [];

beforeEach(async () => {
  jest.useFakeTimers();
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, text: async () => '' })) as never;
  await AsyncStorage.clear();
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the app navigator', () => {
  it.each([
    ['a returning visitor', 'true', 'home-screen', ['HomeView']],
    ['a first launch', null, 'favbrand-screen', ['FavBrand']],
  ])(
    'draws the splash before the stack, then starts the stack where the splash leaves for (%s)',
    async (_, favBrand, shownTestId, routes) => {
      if (favBrand) await AsyncStorage.setItem('FavBrand', favBrand);
      render(<AppNavigator />);
      expect(screen.getByTestId('splash-picture')).toBeTruthy();
      await advance(SPLASH_MS - 100);
      // The stack's code has long arrived, but the splash keeps its three seconds.
      expect(screen.getByTestId('splash-picture')).toBeTruthy();
      expect(screen.queryByTestId(shownTestId)).toBeNull();
      await advance(200);
      expect(await screen.findByTestId(shownTestId)).toBeTruthy();
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      expect(await stackRoutes()).toEqual(routes);
    },
  );

  it('goes straight to home when the error page resets to home while the splash is drawn', async () => {
    render(<AppNavigator />);
    expect(navigationRef.isReady()).toBe(true);
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'HomeView', params: { BadgeCount: 2 } }] });
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect((await loadStackNavigator()).stackRef.getCurrentRoute()?.params).toEqual({ BadgeCount: 2 });
  });
});
