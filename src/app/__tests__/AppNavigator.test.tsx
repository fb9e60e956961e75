import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render as renderTree, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import AppNavigator, { loadStackNavigator, navigationRef } from '../AppNavigator';
import { goHomeWhenReady } from '../ErrorBoundary';
import { runBeneathSplash } from '../launch/beneathSplash';
import { SPLASH_MS } from '@/screens/startup/Splash';
import { Globals } from '@/config/constants';
import { Provider, store } from '@/config/loadingStore';
import { DBManager } from '@/data/DBManager';
import { readBrandChoices } from '@/data/readers';
import favbrand from '@/data/seed/favbrand.json';
import type { FeatureRecord } from '@/data/types';
import { changeWishList, withAdded } from '@/data/wishList';
import { getInitialUrl } from '@/platform/launchUrl';
import { sentScreenHits } from '@/__tests__/harness';

jest.mock('@/platform/launchUrl', () => ({
  getInitialUrl: jest.fn(async () => null),
  forgetInitialUrl: jest.fn(),
  addUrlListener: jest.fn(() => () => undefined),
}));
jest.mock('@/net/http', () => ({
  DEFAULT_TIMEOUT_MS: 15000,
  requestJson: jest.fn(async () => ({ kind: 'failed', message: 'offline' })),
}));

// The seed content takes a while to arrive (on the web it is a script of its own).
const MOCK_SEED_DELAY_MS = 1000;
jest.mock('@/data/loadSeed', () => ({
  loadSeedDocuments: () =>
    new Promise((resolve) => setTimeout(resolve, MOCK_SEED_DELAY_MS)).then(() =>
      jest.requireActual<typeof import('@/data/loadSeed')>('@/data/loadSeed').loadSeedDocuments(),
    ),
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

  describe("a returning visitor's home, drawn ahead beneath the splash", () => {
    beforeEach(async () => {
      await AsyncStorage.setItem('FavBrand', 'true');
    });

    it('is there but hidden, uncounted and not dispatching, until the splash leaves', async () => {
      jest.mocked(getInitialUrl).mockResolvedValueOnce('kelvora://app/exhibitors');
      Globals.BADGECOUNT = 2;
      render(<AppNavigator />);
      await advance(SPLASH_MS - 100);
      // Built already, so that showing it is quick; but out of the screen reader's reach, and
      // neither counted as seen nor following the link yet.
      expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).not.toBeNull();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      expect(screen.getByTestId('splash-picture')).toBeTruthy();
      expect(sentScreenHits(jest.mocked(global.fetch) as jest.Mock)).toEqual(['Splash Screen']);
      expect(await stackRoutes()).toEqual(['HomeView']);

      await advance(200);
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      // Home is counted as soon as it is shown, then the screen the link opens.
      expect(sentScreenHits(jest.mocked(global.fetch) as jest.Mock).slice(0, 2)).toEqual([
        'Splash Screen',
        'Home Screen',
      ]);
      // Home is covered by now by the screen the link opens, so the badge is looked for beneath it.
      expect(screen.getByTestId('home-badge', { includeHiddenElements: true })).toHaveTextContent('2');
      // The link read by the splash is dispatched by home once it is shown.
      expect(await stackRoutes()).toEqual(['HomeView', 'Categories']);

      // The way back home from a fault starts a new home: the launch link is not opened again.
      await act(async () => {
        navigationRef.reset({ index: 0, routes: [{ name: 'HomeView', params: { BadgeCount: 2 } }] });
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(await stackRoutes()).toEqual(['HomeView']);
      expect(screen.getByTestId('home-badge')).toHaveTextContent('2');
    });

    it('a reset by the error page while the splash is drawn shows home with what it hands over', async () => {
      render(<AppNavigator />);
      await advance(1500);
      expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).not.toBeNull();
      await act(async () => {
        navigationRef.reset({ index: 0, routes: [{ name: 'HomeView', params: { BadgeCount: 5 } }] });
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      expect(screen.getByTestId('home-badge')).toHaveTextContent('5');
      expect(await stackRoutes()).toEqual(['HomeView']);
    });

    it('takes later badge counts as its route params', async () => {
      Globals.BADGECOUNT = 1;
      render(<AppNavigator />);
      await advance(SPLASH_MS + 100);
      expect(screen.getByTestId('home-badge')).toHaveTextContent('1');
      const HomeView = (await import('@/screens/home/HomeView')).default;
      Globals.BADGECOUNT = 4;
      await act(async () => HomeView.updateFavouriteCount());
      expect(screen.getByTestId('home-badge')).toHaveTextContent('4');
    });

    // The count is kept in one place and copied into home's badge on the way (by the splash as it
    // leaves, by the error page's way home, by each change): a change made meanwhile is what shows.
    it('shows a heart changed while it waits beneath the splash, and each change after', async () => {
      const exhibit = (key: string) => ({ key, feature_name: `exhibit ${key}` }) as unknown as FeatureRecord;
      const addExhibit = (key: string) =>
        act(async () => {
          changeWishList((stored) => withAdded(stored, exhibit(key)));
          await jest.advanceTimersByTimeAsync(50);
        });
      DBManager.getDBManager().saveDataInfoDB({
        _id: 'wishListData',
        wishListData: [exhibit('1'), exhibit('2')],
      });
      Globals.BADGECOUNT = 2;
      render(<AppNavigator />);
      await advance(SPLASH_MS / 2);
      expect(screen.queryByTestId('home-screen', { includeHiddenElements: true })).not.toBeNull();

      await addExhibit('3');
      expect(Globals.BADGECOUNT).toBe(3);
      await advance(SPLASH_MS);
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      expect(screen.getByTestId('home-badge')).toHaveTextContent('3', { exact: true });

      await addExhibit('4');
      expect(screen.getByTestId('home-badge')).toHaveTextContent('4', { exact: true });
      await act(async () => {
        goHomeWhenReady(navigationRef);
        await jest.advanceTimersByTimeAsync(100);
      });
      expect((await loadStackNavigator()).stackRef.getCurrentRoute()?.params).toEqual({ BadgeCount: 4 });
      expect(screen.getByTestId('home-badge')).toHaveTextContent('4', { exact: true });
      const stored = JSON.parse((await AsyncStorage.getItem('dataBase/wishListData')) ?? 'null');
      expect(stored.wishListData.map((e: FeatureRecord) => e.key)).toEqual(['1', '2', '3', '4']);
    });
  });

  describe("a first launch's brand picker, drawn ahead beneath the splash", () => {
    it('waits for the seed, then is there but hidden and uncounted until the splash leaves', async () => {
      render(<AppNavigator />);
      // The launch's start-up requests, as the app root hands them in first: they seed the store.
      runBeneathSplash((work) => work.sendStartupRequests());
      await advance(MOCK_SEED_DELAY_MS / 2);
      expect(screen.queryByTestId('favbrand-screen', { includeHiddenElements: true })).toBeNull();
      await advance(SPLASH_MS - 100 - MOCK_SEED_DELAY_MS / 2);
      const hidden = { includeHiddenElements: true };
      expect(screen.queryByTestId('favbrand-screen', hidden)).not.toBeNull();
      expect(screen.queryByTestId('favbrand-screen')).toBeNull();
      // Drawn with the stored brands, not the built-in entry alone.
      const names = screen.getAllByRole('checkbox', hidden).map((cell) => cell.props.accessibilityLabel);
      expect(names).toEqual(readBrandChoices(favbrand).map((choice) => choice.name));
      expect(sentScreenHits(jest.mocked(global.fetch) as jest.Mock)).toEqual(['Splash Screen']);

      // A refresh stores newer brands while the splash is up: the picker shows them once seen.
      const newer = [
        ...favbrand.favbrand,
        { brand_id: '999', name: 'Newcomer', image: '', isFavBrand: 'false' },
      ];
      DBManager.getDBManager().saveDataInfoDB({ _id: 'favbrand', favbrand: newer });
      await advance(200);
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      expect(screen.getByTestId('favbrand-screen')).toBeTruthy();
      expect(screen.getAllByRole('checkbox').map((cell) => cell.props.accessibilityLabel)).toEqual(
        readBrandChoices({ _id: 'favbrand', favbrand: newer }).map((choice) => choice.name),
      );
      expect(sentScreenHits(jest.mocked(global.fetch) as jest.Mock)).toEqual([
        'Splash Screen',
        'FavBrand Screen',
      ]);
      expect(await stackRoutes()).toEqual(['FavBrand']);
    });
  });
});
