/*
 * Feeds made-up connection states to the phone version of onNetworkReturn and counts how often its
 * listener is told, then checks the browser version against a fake window. On the phone side a spy
 * on NetInfo.addEventListener captures the subscribed callback in report, which each case then
 * drives by hand. Both sides finish by calling the returned stop function and checking that the
 * platform's listener was given up.
 */
import NetInfo from '@react-native-community/netinfo';

import { onNetworkReturn } from '../reachability';
import * as web from '../reachability.web';

type State = { isConnected: boolean | null; isInternetReachable?: boolean | null };

describe('the return of the network on the phone (NetInfo)', () => {
  let report: (state: State) => void;
  let unsubscribed: jest.Mock;
  beforeEach(() => {
    unsubscribed = jest.fn();
    // report is set only when onNetworkReturn subscribes, so a case has to subscribe before it
    // feeds any state.
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      report = listener as unknown as (state: State) => void;
      return unsubscribed;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // [case, the states NetInfo reports in turn, how many returns are told]
  it.each<[string, State[], number]>([
    ['connected from the start', [{ isConnected: true }], 0],
    ['lost, then back', [{ isConnected: true }, { isConnected: false }, { isConnected: true }], 1],
    ['offline from the start, then connected', [{ isConnected: false }, { isConnected: true }], 1],
    [
      'back twice after two losses',
      [{ isConnected: false }, { isConnected: true }, { isConnected: false }, { isConnected: true }],
      2,
    ],
    [
      'a connection that reaches nothing, then the internet',
      [
        { isConnected: true, isInternetReachable: false },
        { isConnected: true, isInternetReachable: true },
      ],
      1,
    ],
    [
      'two connected states in a row after a loss',
      [{ isConnected: false }, { isConnected: true }, { isConnected: true }],
      1,
    ],
    [
      'an unknown state after a loss',
      [{ isConnected: false }, { isConnected: null, isInternetReachable: null }],
      1,
    ],
  ])('%s', (_label, states, returns) => {
    const listener = jest.fn();
    const stop = onNetworkReturn(listener);
    states.forEach((s) => report(s));
    // What counts is the change from offline to online: false, true, true tells one return, and a
    // first true tells none. A connection with isInternetReachable false counts as offline, while
    // unknown (null) after a loss counts as back.
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
    expect(unsubscribed).toHaveBeenCalledTimes(1);
  });
});

describe('the return of the network in the browser', () => {
  it('is the window’s online event, until the listener stops', async () => {
    const listeners = new Map<string, () => void>();
    const win = {
      addEventListener: (type: string, l: () => void) => listeners.set(type, l),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    // Put back in the finally block, so a failed expectation does not leave the fake window to
    // later tests.
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = win;
    try {
      const listener = jest.fn();
      const stop = web.onNetworkReturn(listener);
      listeners.get('online')?.();
      listeners.get('online')?.();
      expect(listener).toHaveBeenCalledTimes(2);
      stop();
      expect(listeners.has('online')).toBe(false);
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
  });
});
