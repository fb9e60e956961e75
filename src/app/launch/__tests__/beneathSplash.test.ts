/*
 * The launch's work that waits for the splash: nothing before the splash is on screen (or the
 * wait's limit), then every task in the order handed in (the start-up's token write before the
 * splash's token read), and a failed fetch of its code tried again in the same order.
 */
type Layer = typeof import('../beneathSplash');

let mockSplashDrawn: () => void = () => undefined;
let mockFailingFetches = 0;

jest.mock('@/platform/launchScreen', () => ({
  whenLaunchScreenGone: () =>
    new Promise<void>((resolve) => {
      mockSplashDrawn = resolve;
    }),
}));
jest.mock('../beneathSplashCode', () => {
  if (mockFailingFetches > 0) {
    mockFailingFetches -= 1;
    throw new Error('the code could not be fetched');
  }
  return { name: 'boot work' };
});

/** A fresh copy of the layer, with its code not yet fetched. */
function freshLayer(): Layer {
  jest.resetModules();
  return jest.requireActual<Layer>('../beneathSplash');
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  mockFailingFetches = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('work after the splash is drawn', () => {
  it('runs nothing until the splash is on screen, then every task in the order given, with the code', async () => {
    const { runBeneathSplash } = freshLayer();
    const ran: string[] = [];
    runBeneathSplash((work) => ran.push(`startup with ${(work as unknown as { name: string }).name}`));
    runBeneathSplash(() => ran.push('splash'));
    await flush();
    expect(ran).toEqual([]);

    mockSplashDrawn();
    runBeneathSplash(() => ran.push('push'));
    await flush();
    expect(ran).toEqual(['startup with boot work', 'splash', 'push']);

    // Later tasks run at once: the splash has been drawn.
    runBeneathSplash(() => ran.push('late'));
    await flush();
    expect(ran).toEqual(['startup with boot work', 'splash', 'push', 'late']);
  });

  it('waits for a splash picture slow to be drawn (its file still coming) no longer than the limit', async () => {
    const { runBeneathSplash, SPLASH_WAIT_LIMIT_MS } = freshLayer();
    const ran: string[] = [];
    runBeneathSplash(() => ran.push('startup'));
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['startup']);
  });

  it('never runs a task cancelled before its turn', async () => {
    const { runBeneathSplash } = freshLayer();
    const ran: string[] = [];
    runBeneathSplash(() => ran.push('kept'));
    const cancel = runBeneathSplash(() => ran.push('cancelled'));
    cancel();
    mockSplashDrawn();
    await flush();
    expect(ran).toEqual(['kept']);
  });

  it('tries a failed fetch of the code again, keeping the order', async () => {
    mockFailingFetches = 1;
    const { runBeneathSplash, CODE_RETRY_MS } = freshLayer();
    const ran: string[] = [];
    runBeneathSplash(() => ran.push('startup'));
    runBeneathSplash(() => ran.push('splash'));
    mockSplashDrawn();
    await flush();
    expect(ran).toEqual([]);

    await jest.advanceTimersByTimeAsync(CODE_RETRY_MS - 1);
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The second fetch waits for the splash again, which has long been drawn.
    mockSplashDrawn();
    await flush();
    expect(ran).toEqual(['startup', 'splash']);
  });
});
