import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetForNextLaunch, getUniqueId } from '../deviceId';

/*
 * The device id comes from expo-crypto's secure random source (the phone's Hermes has no
 * crypto.getRandomValues). The library's native side does not exist here: a stand-in fills the
 * bytes with a known run, so the test sees exactly which bytes made the id.
 */
const mockFills: Uint8Array[] = [];
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => {
    bytes.forEach((_, i) => (bytes[i] = (i * 17 + mockFills.length) & 255));
    mockFills.push(bytes);
    return bytes;
  },
}));

beforeEach(async () => {
  mockFills.length = 0;
  forgetForNextLaunch();
  await AsyncStorage.clear();
});

describe('the device id', () => {
  it('is 16 bytes of the secure source as hex, stored, and the same on every later launch', async () => {
    const random = jest.spyOn(Math, 'random');
    const id = await getUniqueId();
    expect(id).toBe('00112233445566778899aabbccddeeff');
    expect(mockFills).toHaveLength(1);
    expect(random).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('deviceUniqueId')).toBe(id);

    expect(await getUniqueId()).toBe(id);
    forgetForNextLaunch();
    expect(await getUniqueId()).toBe(id);
    expect(mockFills).toHaveLength(1);
    random.mockRestore();
  });

  it('keeps an id stored by an earlier version', async () => {
    await AsyncStorage.setItem('deviceUniqueId', 'f00dfeed');
    expect(await getUniqueId()).toBe('f00dfeed');
    expect(mockFills).toHaveLength(0);
  });
});
