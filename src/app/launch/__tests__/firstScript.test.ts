/*
 * What the app loads before the splash is on screen: the root, the splash and the wait for it, and
 * nothing of the launch's work (the store, the analytics, the push client) nor the stack of screens,
 * which come together once the splash is on screen.
 * Each module below records when it is first loaded; but for the stack, its real code is used.
 */
const mockLoaded: string[] = [];

function mockRecorded(name: string, path: string): object {
  mockLoaded.push(name);
  return jest.requireActual<object>(path);
}

jest.mock('../startupWork', () => mockRecorded('start-up requests', '../startupWork'));
jest.mock('../splashRequests', () => mockRecorded('splash requests', '../splashRequests'));
jest.mock('@/platform/push', () => mockRecorded('push client', '@/platform/push'));
jest.mock('@/data/DBManager', () => mockRecorded('store', '@/data/DBManager'));
jest.mock('@/config/analytics', () => mockRecorded('analytics', '@/config/analytics'));
// The stack's screens need native views that jest does not have: only its loading is recorded.
jest.mock('@/app/StackNavigator', () => {
  mockLoaded.push('stack');
  return { __esModule: true, default: () => null };
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first script', () => {
  it('holds the root and the splash, and loads the launch work with the stack only once the splash is on screen', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('@/app/NotificationRoot');
    const { runBeneathSplash, SPLASH_WAIT_LIMIT_MS } =
      require('../beneathSplash') as typeof import('../beneathSplash');
    const { loadStackNavigator } = require('@/app/AppNavigator') as typeof import('@/app/AppNavigator');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(mockLoaded).toEqual([]);

    const ran: string[] = [];
    runBeneathSplash((work) => ran.push(typeof work.sendStartupRequests));
    const stack = loadStackNavigator();
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_LIMIT_MS);
    expect(ran).toEqual(['function']);
    // One script: the stack comes with the launch's work, whose modules it shares.
    expect(mockLoaded).toEqual(
      expect.arrayContaining(['start-up requests', 'splash requests', 'push client', 'store', 'stack']),
    );
    expect(typeof (await stack).default).toBe('function');
  });
});
