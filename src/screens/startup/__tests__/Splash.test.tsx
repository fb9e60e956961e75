/*
 * Runs the splash on a fake clock and checks when it leaves, where it goes and what it hands to
 * the next screen. The stored FavBrand value picks between home and the brand picker, and the
 * launch URL becomes a target held in static fields of Splash, then home's route parameters.
 * Screen hit, refresh and link reading run as separate background work, which a test can hold
 * back. Network, URL, orientation and secret storage are mocked; stored keys, secrets, mock
 * records and the badge count are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import Splash, { SPLASH_MS } from '../Splash';
import { runBeneathSplash } from '@/app/launch/beneathSplash';
import { Globals } from '@/config/constants';
import { startLoding, stopLoding, store } from '@/config/loadingStore';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { requestJson } from '@/net/http';
import * as keyValue from '@/platform/keyValue';
import { launchPictureSeenFor } from '@/platform/launchScreen';
import { addUrlListener, forgetInitialUrl, getInitialUrl } from '@/platform/launchUrl';
import { lockPortrait } from '@/platform/orientation';
import { setSecret } from '@/platform/secureStore';
import { navRef, renderRoutes, sentScreenHits, stackRoutes } from '@/__tests__/harness';
import HomeView from '@/screens/home/HomeView';

// The listener mock returns a function because its caller gets back the means to remove the
// listener.
jest.mock('@/platform/launchUrl', () => ({
  getInitialUrl: jest.fn(),
  forgetInitialUrl: jest.fn(),
  addUrlListener: jest.fn(() => () => undefined),
}));
// Only this one function is replaced. Its 0 means that no launch picture was seen before, so the
// splash stays its full time unless a test says otherwise.
jest.mock('@/platform/launchScreen', () => ({
  ...jest.requireActual('@/platform/launchScreen'),
  launchPictureSeenFor: jest.fn(async () => 0),
}));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
// Jest lifts mock factories above the imports, so the map lives inside this one; __clear is the
// way for beforeEach to empty it.
jest.mock('@/platform/secureStore', () => {
  const secrets = new Map<string, string>();
  return {
    getSecret: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setSecret: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
    __clear: () => secrets.clear(),
  };
});
// The splash's background work comes once the splash is on screen; a test may hold it back (as a
// slow connection does with its code) and hand it on later.
type SplashTask = Parameters<typeof runBeneathSplash>[0];
/**
 * The name must begin with "mock", or Jest's transform refuses its use inside a factory. Null lets
 * tasks run as usual; an array collects them instead.
 */
let mockHeldWork: SplashTask[] | null = null;
jest.mock('@/app/launch/beneathSplash', () => {
  const actual = jest.requireActual('@/app/launch/beneathSplash');
  return {
    ...actual,
    runBeneathSplash: (task: SplashTask) => {
      if (!mockHeldWork) return actual.runBeneathSplash(task);
      mockHeldWork.push(task);
      // A held task gets an empty function in return, so calling it does not take the task off the
      // list.
      return () => undefined;
    },
  };
});
// The factory replaces the whole module, so the constant has to be supplied too. Requests settle
// as failed, so no test depends on homepage data.
jest.mock('@/net/http', () => ({
  DEFAULT_TIMEOUT_MS: 15000,
  requestJson: jest.fn(async () => ({ kind: 'failed', message: 'offline' })),
}));

const fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => '' }));
const launchWith = (url: string | null) => jest.mocked(getInitialUrl).mockResolvedValue(url);
const homeParams = () => navRef.getCurrentRoute()?.params;

/**
 * The async form lets promises settle between timers, which chains of storage reads and timeouts
 * need, and act applies the resulting screen updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // The fake clock must be in before the render, so that the splash's own timers are created on
  // it.
  jest.useFakeTimers();
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  (jest.requireMock('@/platform/secureStore') as { __clear: () => void }).__clear();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  Globals.BADGECOUNT = 0;
  launchWith(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the splash', () => {
  it('stays for 3000 ms, then replaces itself with home, handing over the count and the target', async () => {
    await keyValue.setItem('FavBrand', 'true');
    Globals.BADGECOUNT = 3;
    // The path splits into a screen name and up to three ids: exhibitors, then "1", "14" and "12",
    // which stay text.
    launchWith('kelvora://app/exhibitors/1/14/12');
    renderRoutes({ Splash, HomeView }, 'Splash');
    expect(screen.getByTestId('splash-picture')).toBeTruthy();

    // One millisecond short, then one more: together the two steps fix the moment of leaving
    // exactly, neither early nor late.
    await advance(SPLASH_MS - 1);
    expect(stackRoutes()).toEqual(['Splash']);

    await advance(1);
    expect(stackRoutes()).toEqual(['HomeView']);
    expect(homeParams()).toEqual({
      BadgeCount: 3,
      screenName: 'exhibitors',
      targetId1: '1',
      targetId2: '14',
      targetId3: '12',
    });
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('opens the brand picker on first use, ignoring the launch URL', async () => {
    launchWith('kelvora://app/zones');
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS);
    expect(stackRoutes()).toEqual(['FavBrand']);
    expect(navRef.getCurrentRoute()?.params).toBeUndefined();
    // and nothing of the link is acted on later
    await advance(1000);
    expect(stackRoutes()).toEqual(['FavBrand']);
  });

  it('counts a failed FavBrand read as a first use', async () => {
    await keyValue.setItem('FavBrand', 'true');
    // Only the next read fails. The stored "true" would lead home, so ending at the picker shows
    // that the failure decided it.
    jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS);
    expect(stackRoutes()).toEqual(['FavBrand']);
  });

  it('takes any stored FavBrand value, even empty text, as the picker left once', async () => {
    // Empty text is falsy, so the splash must ask whether a value is stored at all, not whether it
    // is truthy.
    await keyValue.setItem('FavBrand', '');
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS);
    expect(stackRoutes()).toEqual(['HomeView']);
  });

  it('locks portrait, sends its hit and starts the refresh with the stored token at once', async () => {
    await setSecret('Bearer', 'tok-123');
    renderRoutes({ Splash, HomeView }, 'Splash');
    // Advancing by 0 runs what is already due and settles promises without moving the clock, so
    // whatever is seen here happened at once.
    await advance(0);
    expect(lockPortrait).toHaveBeenCalled();
    expect(sentScreenHits(fetchMock)).toEqual(['Splash Screen']);
    expect(requestJson).toHaveBeenCalledTimes(1);
    expect(requestJson).toHaveBeenCalledWith(
      `${settings.REST_HOST}homepage`,
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ Authorization: 'Bearer tok-123' }),
      }),
    );
    expect(stackRoutes()).toEqual(['Splash']);
  });

  it('starts no refresh without a token, and still leaves after 3000 ms', async () => {
    // Neither a token nor a FavBrand value is stored, so this run skips the refresh and ends at
    // the picker.
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS);
    expect(requestJson).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['FavBrand']);
  });

  it('clears a target left from an earlier splash when a new one is created', async () => {
    await keyValue.setItem('FavBrand', 'true');
    // Static fields belong to the class and outlive an instance, so a target from an earlier
    // splash would still be there for the next one.
    Splash.screenName = 'events';
    Splash.targetId1 = '5';
    renderRoutes({ Splash, HomeView }, 'Splash');
    // Checked before the clock moves: the clearing must happen as the splash is created, ahead of
    // any link being read.
    expect(Splash.screenName).toBeNull();
    await advance(SPLASH_MS);
    expect(homeParams()).toMatchObject({
      screenName: null,
      targetId1: null,
      targetId2: null,
      targetId3: null,
    });
  });

  it('does not use a launch URL that arrives after it has left', async () => {
    await keyValue.setItem('FavBrand', 'true');
    // The URL arrives at 3500 ms, after the splash has left; the clock then runs on to 4000 ms so
    // that a late write to the static field would be seen.
    jest
      .mocked(getInitialUrl)
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve('kelvora://app/zones'), 3500)),
      );
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS + 1000);
    expect(stackRoutes()).toEqual(['HomeView']);
    expect(homeParams()).toMatchObject({ screenName: null });
    expect(Splash.screenName).toBeNull();
  });

  it('sends its hit and starts the refresh even when it has gone before that work could run, but takes no link then', async () => {
    const held: SplashTask[] = [];
    mockHeldWork = held;
    const removeListener = jest.fn();
    // Set for one call only, so this test can tell whether its own listener was removed.
    jest.mocked(addUrlListener).mockReturnValueOnce(removeListener);
    await keyValue.setItem('FavBrand', 'true');
    await setSecret('Bearer', 'tok-late');
    launchWith('kelvora://app/zones');
    try {
      renderRoutes({ Splash, HomeView }, 'Splash');
      await advance(SPLASH_MS);
      expect(stackRoutes()).toEqual(['HomeView']);
      // The check names the splash's hit alone, since home reports through the same fetch and may
      // have sent one.
      expect(sentScreenHits(fetchMock)).not.toContain('Splash Screen');

      // Holding must end before the loop. Otherwise each task would be pushed back onto the very
      // list being walked, and the loop would not finish.
      mockHeldWork = null;
      for (const task of held) runBeneathSplash(task);
      await advance(0);
      expect(sentScreenHits(fetchMock)).toContain('Splash Screen');
      expect(requestJson).toHaveBeenCalledTimes(1);
      // The link came too late for this home: it is not taken, and the listener is gone at once.
      expect(Splash.screenName).toBeNull();
      expect(forgetInitialUrl).toHaveBeenCalledTimes(1);
      expect(removeListener).toHaveBeenCalledTimes(1);
    } finally {
      // Also reached when a check fails, so that later tests do not find their background work
      // held.
      mockHeldWork = null;
    }
  });

  it('asks for the launch URL once and then clears the address', async () => {
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(10);
    expect(getInitialUrl).toHaveBeenCalledTimes(1);
    expect(forgetInitialUrl).toHaveBeenCalledTimes(1);
  });

  it('draws its own full-window picture and loads no background picture beneath it', async () => {
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(10);
    expect(screen.getByTestId('splash-picture')).toBeTruthy();
    expect(screen.getByTestId('screen-background')).toBeTruthy();
    expect(screen.queryByTestId('screen-background-picture')).toBeNull();
  });

  it('shows the loading overlay exactly while the loading flag is up', async () => {
    renderRoutes({ Splash, HomeView }, 'Splash');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The void drops the dispatched action, so the callback gives act nothing to treat as a
    // result.
    act(() => void store.dispatch(startLoding()));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => void store.dispatch(stopLoding()));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('leads a /zones link through home to the explore tabs, with home below them', async () => {
    await keyValue.setItem('FavBrand', 'true');
    launchWith('kelvora://app/zones');
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS);
    expect(homeParams()).toMatchObject({ screenName: 'zones', targetId1: null });
    // Home receives the target first and opens the tabs afterwards, so the stack is read again
    // only after another 500 ms.
    await advance(500);
    expect(stackRoutes()).toEqual(['HomeView', 'AboutKelvora']);
    act(() => navRef.goBack());
    expect(stackRoutes()).toEqual(['HomeView']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('cannot be returned to with the back key from home', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Handlers are collected in the order they were added, and remove takes out just its own, so
    // the list holds the ones still active at the key press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await keyValue.setItem('FavBrand', 'true');
    renderRoutes({ Splash, HomeView }, 'Splash');
    await advance(SPLASH_MS);
    expect(stackRoutes()).toEqual(['HomeView']);
    // The key goes to the handlers, newest first; none takes it, so the app would close.
    let handled = false;
    act(() => {
      // The copy keeps reverse from reordering the live list, and some stops at the first handler
      // that returns true, as the key's real delivery does.
      handled = [...handlers].reverse().some((h) => h() === true);
    });
    expect(handled).toBe(false);
    expect(stackRoutes()).toEqual(['HomeView']);
  });

  describe("counts its three seconds from when the show's picture was first on screen", () => {
    const LINK = 'kelvora://app/exhibitors/1/14/12';
    // seen: how long the page's own launch picture had been on screen when the splash mounted;
    // knownAt: when the browser reports that paint; linkAt: when the launch URL is read (null:
    // the splash's work never comes while it is up).
    it.each([
      ['seen 400 ms before, known at once, the link read at once', 400, 0, 0, SPLASH_MS - 400, 'exhibitors'],
      ['seen 400 ms before, known only at 300 ms', 400, 300, 0, SPLASH_MS - 400, 'exhibitors'],
      ['seen 400 ms before, the link read only at 2800 ms', 400, 0, 2800, 2800, 'exhibitors'],
      ['seen 400 ms before, its work never came', 400, 0, null, SPLASH_MS, null],
      ['seen for longer than 3 s already (a slow start)', 5000, 0, 0, 0, 'exhibitors'],
      ['seen nothing before (the phone)', 0, 0, 0, SPLASH_MS, 'exhibitors'],
    ])('%s', async (_case, seen, knownAt, linkAt, leavesAt, screenName) => {
      // The reported figure grows with the delay. For 400 seen and known at 300, it resolves to
      // 700, leaving 2300 more; 300 + 2300 again gives 2600 after mounting.
      jest
        .mocked(launchPictureSeenFor)
        .mockImplementation(
          () => new Promise((resolve) => setTimeout(() => resolve(seen + knownAt), knownAt)),
        );
      const held: SplashTask[] = [];
      // Only the null row holds the work back. The "?? 0" below then merely satisfies the timer's
      // type, as the held work does not get to read the URL.
      if (linkAt === null) mockHeldWork = held;
      jest
        .mocked(getInitialUrl)
        .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(LINK), linkAt ?? 0)));
      await keyValue.setItem('FavBrand', 'true');
      try {
        renderRoutes({ Splash, HomeView }, 'Splash');
        // With 0 there is no moment before leaving to check, and one millisecond less would be a
        // negative advance.
        if (leavesAt > 0) {
          await advance(leavesAt - 1);
          expect(stackRoutes()).toEqual(['Splash']);
          await advance(1);
        } else {
          await advance(10); // at once, give or take the timers' own turns
        }
        expect(stackRoutes()).toEqual(['HomeView']);
        expect(homeParams()).toMatchObject({ screenName });
      } finally {
        mockHeldWork = null;
      }
    });
  });
});
