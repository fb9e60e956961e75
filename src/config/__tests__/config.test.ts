/*
 * Checks three separate parts of the configuration code: the loading flag's reducer and store, the
 * settings read at load, and the screen hits. The loading cases build their own state, while the
 * hit cases share the module's one tracker, so the device id and user agent are settled at the
 * first hit. `fetch` is mocked, and short waits follow the hits because `sendScreenHit` returns
 * before anything is fetched.
 */
import { Tracker, getGAInstance, sendScreenHit } from '../analytics';
import {
  START_LOADING,
  STOP_LOADING,
  createStore,
  rootReducer,
  startLoding,
  stopLoding,
  webService,
} from '../loadingStore';
import { settings } from '../settings';
import defaults from '../defaults.json';

describe('loading state', () => {
  it.each([
    ['start', [startLoding()], true],
    ['start then stop', [startLoding(), stopLoding()], false],
    [
      'two starts then one stop: the flag does not count',
      [startLoding(), startLoding(), stopLoding()],
      false,
    ],
    ['an unknown action', [{ type: 'SOMETHING_ELSE' }], false],
  ])('%s', (_label, actions, expected) => {
    // The undefined state makes the reducer start from its default, flag off, and an action it
    // does not know returns that state as it is.
    let state = webService(undefined, { type: '@@INIT' });
    for (const action of actions) state = webService(state, action);
    expect(state.isLoading).toBe(expected);
  });

  it('keeps the flag in its one webService slice and tells listeners of each new state', () => {
    const made = createStore(rootReducer);
    expect(made.getState()).toEqual({ webService: { isLoading: false } });
    const seen: boolean[] = [];
    // Listeners are handed nothing, so this one reads the state back; the store assigns the new
    // state before telling them.
    const unsubscribe = made.subscribe(() => seen.push(made.getState().webService.isLoading));
    for (const action of [startLoding(), startLoding(), { type: 'SOMETHING_ELSE' }, stopLoding()]) {
      made.dispatch(action);
    }
    unsubscribe();
    made.dispatch(startLoding());
    // Every start and stop makes a new state; the unknown action keeps it; after unsubscribing nothing is told.
    expect(seen).toEqual([true, true, false]);
    expect(made.getState().webService.isLoading).toBe(true);
  });

  it('makes actions with only a type', () => {
    expect(startLoding()).toEqual({ type: START_LOADING });
    expect(stopLoding()).toEqual({ type: STOP_LOADING });
    expect([START_LOADING, STOP_LOADING]).toEqual(['START_LOADING', 'STOP_LOADING']);
  });
});

describe('settings', () => {
  it('default to the local show services on loopback', () => {
    // The pattern leaves only the port open. A text value in the Expo config's `extra` would
    // replace the default and be checked here instead.
    expect(settings.REST_HOST).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/kelvora2018\/api\/web\/v1\/$/);
    expect(settings.OTP_HOST).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/kelvora2017\/api\/web\/v1\/$/);
    expect(settings.DEFAULT_API_TOKEN).toMatch(/^[a-z0-9]{32}$/);
    expect(settings.GA_COLLECT_URL).toBe(defaults.GA_COLLECT_URL);
  });
});

describe('screen hits', () => {
  it('builds the screenview query with exactly the collector parameters, in order', () => {
    const q = Tracker.query(
      'UA-1-2',
      'dev-1',
      { an: 'Kelvora', cd: 'Home Screen', av: '1.0.0.1', aid: 'com.x' },
      42,
    );
    expect(q).toBe(
      'v=1&tid=UA-1-2&cid=dev-1&t=screenview&an=Kelvora&cd=Home%20Screen&av=1.0.0.1&aid=com.x&z=42',
    );
  });

  it('sends one GET per screen to the collect endpoint, with a whole cache-busting number', async () => {
    const fetchMock = jest.fn(() => Promise.resolve(new Response('')));
    global.fetch = fetchMock as unknown as typeof fetch;
    expect(getGAInstance()).toBe(getGAInstance());
    // The same screen twice must give two hits, as nothing merges repeats.
    sendScreenHit('CategoryDetail Screen');
    sendScreenHit('CategoryDetail Screen');
    await new Promise((r) => setTimeout(r, 10));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
    for (const [url, init] of calls) {
      const u = new URL(url);
      expect(`${u.origin}${u.pathname}`).toBe(settings.GA_COLLECT_URL);
      expect(init.method).toBe('GET');
      const p = u.searchParams;
      expect([...p.keys()]).toEqual(['v', 'tid', 'cid', 't', 'an', 'cd', 'av', 'aid', 'z']);
      expect(p.get('tid')).toBe(settings.GA_TRACKING_ID);
      expect(p.get('cd')).toBe('CategoryDetail Screen');
      expect(p.get('an')).toBe('Kelvora');
      // `send` rounds a random fraction of 100000000: 0.25 gives 25000000, and both ends, 0 and
      // 100000000, can occur.
      expect(Number(p.get('z'))).toBeGreaterThanOrEqual(0);
      expect(Number.isInteger(Number(p.get('z')))).toBe(true);
      // The header is set only where `deviceInfo.canSetUserAgent` is true, so this also needs that
      // of the test platform.
      expect((init.headers as Record<string, string>)['User-Agent']).toBeTruthy();
    }
    // The client id is the same device id on every hit.
    expect(new URL(calls[0][0]).searchParams.get('cid')).toBe(new URL(calls[1][0]).searchParams.get('cid'));
  });

  it('loses a hit that cannot be sent, silently', async () => {
    global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
    expect(() => sendScreenHit('Home Screen')).not.toThrow();
    // The rejection comes after `sendScreenHit` has returned; the wait lets it reach the catch in
    // `send` while the test still runs.
    await new Promise((r) => setTimeout(r, 10));
  });

  it('cannot make a tracker without a user agent', () => {
    // The constructor itself throws. In the app, `getGAInstance` then keeps no tracker and
    // `sendScreenHit` swallows the error, so the next hit tries again.
    expect(() => new Tracker('UA-1', Promise.resolve('id'), '', 'http://x')).toThrow();
  });
});
