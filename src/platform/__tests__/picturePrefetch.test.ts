/*
 * Checks how the phone stores pictures ahead of use and how it tells whether the network is
 * metered. Both answers come from libraries replaced here: expo-image's prefetch by a mock that
 * succeeds unless told otherwise, NetInfo's fetch by a spy given one state per case.
 */
import NetInfo from '@react-native-community/netinfo';
import { Image } from 'expo-image';

import * as keeper from '../picturePrefetch';

// expo-image's native module is not in the test environment: its prefetch is the phone's seam.
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(async () => true) } }));
const prefetch = Image.prefetch as jest.Mock;
const netFetch = jest.spyOn(NetInfo, 'fetch');

// Clears the recorded calls only; the default answer of true stays.
beforeEach(() => prefetch.mockClear());

describe('the phone keeps pictures in the picture views cache', () => {
  it('fetches into the disk cache the views read, and answers what expo-image answered', async () => {
    expect(await keeper.announce(['https://cdn.example.com/a.png'])).toBe(true);
    expect(await keeper.keep('https://cdn.example.com/a.png')).toBe(true);
    expect(prefetch).toHaveBeenCalledWith('https://cdn.example.com/a.png', { cachePolicy: 'disk' });
    prefetch.mockResolvedValueOnce(false);
    expect(await keeper.keep('https://cdn.example.com/b.png')).toBe(false);
    // A rejected prefetch has to come out as false, just like a refused one, so callers need no
    // catch.
    prefetch.mockRejectedValueOnce(new Error('offline'));
    expect(await keeper.keep('https://cdn.example.com/c.png')).toBe(false);
  });

  // The answer follows isConnectionExpensive, not the network type: wifi can be metered and mobile
  // unmetered. Without details it is false.
  it.each([
    ['a metered mobile network', { type: 'cellular', details: { isConnectionExpensive: true } }, true],
    [
      'a wifi marked metered (a phone hotspot)',
      { type: 'wifi', details: { isConnectionExpensive: true } },
      true,
    ],
    [
      'a mobile network without a data cap',
      { type: 'cellular', details: { isConnectionExpensive: false } },
      false,
    ],
    ['an unmetered wifi', { type: 'wifi', details: { isConnectionExpensive: false } }, false],
    ['no details', { type: 'none', details: null }, false],
  ])('reads %s from NetInfo', async (_, state, metered) => {
    netFetch.mockResolvedValueOnce({ isConnected: true, ...state } as never);
    expect(await keeper.isMetered()).toBe(metered);
  });
});
