/*
 * Checks that the browser's orientation lock is a request that may fail without harm. Each test
 * swaps the global screen for a small object, calls the lock functions and looks at what they
 * asked for or whether they threw. The real screen is put back after each test.
 */
import { lockLandscape, lockPortrait } from '../orientation.web';

type ScreenLike = { orientation?: { lock?: jest.Mock } };
const realScreen = (globalThis as { screen?: unknown }).screen;

function withScreen(value: ScreenLike | undefined) {
  // Configurable, so that the next test and the final restore can define the property again.
  Object.defineProperty(globalThis, 'screen', { value, configurable: true, writable: true });
}

afterEach(() => withScreen(realScreen as ScreenLike | undefined));

describe('the browser orientation lock', () => {
  it.each([
    ['portrait', lockPortrait, 'portrait-primary'],
    ['landscape', lockLandscape, 'landscape'],
  ])('asks the browser for %s', (_, lockIt, asked) => {
    const lock = jest.fn(async () => undefined);
    withScreen({ orientation: { lock } });
    lockIt();
    expect(lock.mock.calls).toEqual([[asked]]);
  });

  it('handles a refusal that comes as a rejected promise', () => {
    const refusal = Promise.reject(new Error('not in full screen'));
    const handled = jest.spyOn(refusal, 'catch');
    withScreen({ orientation: { lock: jest.fn(() => refusal) } });
    lockPortrait();
    // Counts direct calls of catch, so a try around an await would not satisfy it.
    expect(handled).toHaveBeenCalledTimes(1);
  });

  const throwing = jest.fn(() => {
    throw new Error('unsupported');
  });
  it.each([
    ['throws at once', { orientation: { lock: throwing } }],
    ['has no lock', { orientation: {} }],
    ['has no screen orientation', {}],
  ])('ignores a browser that %s', (_, screenLike) => {
    withScreen(screenLike as ScreenLike);
    expect(() => lockPortrait()).not.toThrow();
    expect(() => lockLandscape()).not.toThrow();
  });
});
