/*
 * Checks the two ways a link reaches the app: a single question for the link that launched it, and
 * a listener for links that come later. Both tests put spies on React Native's Linking, and the
 * restore after each test gives the real methods back.
 */
import { Linking } from 'react-native';

import { addUrlListener, getInitialUrl } from '../launchUrl';

afterEach(() => jest.restoreAllMocks());

describe("the phone's launch URL", () => {
  it.each([
    [
      'the link that launched the app',
      Promise.resolve('kelvora://app/exhibitors/1/12/5'),
      'kelvora://app/exhibitors/1/12/5',
    ],
    ['nothing for a launch from the icon', Promise.resolve(null), null],
    ['nothing when the platform cannot tell', Promise.reject(new Error('no activity')), null],
  ])('is %s', async (_name, answer, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(answer as Promise<string | null>);
    await expect(getInitialUrl()).resolves.toBe(expected);
  });

  it('hands each link that arrives while the app runs to the listener until it is removed', () => {
    const remove = jest.fn();
    // Filled in by the spied addEventListener, so the test can play the platform and send links
    // itself.
    let handler: ((e: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, fn) => {
      expect(type).toBe('url');
      handler = fn as (e: { url: string }) => void;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const got: string[] = [];
    const stop = addUrlListener((url) => got.push(url));
    handler?.({ url: 'kelvora://app/events/2' });
    handler?.({ url: 'kelvora://zones' });
    // Both links arrive whole and in the order sent.
    expect(got).toEqual(['kelvora://app/events/2', 'kelvora://zones']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
