/*
 * The launch's work that waits for the splash: nothing before the splash is on screen (or the
 * wait's limit), then every task in the order handed in (the start-up's token write before the
 * splash's token read), and a failed fetch of its code tried again in the same order.
 */
type Layer = typeof import('../beneathSplash');

let mockSplashDrawn: () => void = () => undefined;
let mockFailingFetches = 0;
let mockSteps: (() => unknown)[] = [];
const mockRan: string[] = [];
/** The timer callbacks run so far: each is a task of its own. */
let mockTask = 0;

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
  return {
    steps: mockSteps,
    work: () => {
      mockRan.push(`the rest of the code in ${mockTask}`);
      return { name: 'boot work' };
    },
  };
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
  mockSteps = [];
  mockRan.length = 0;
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

  it("runs the code's steps each in a task of its own, then the rest of it, before any task", async () => {
    const setTimer = global.setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      setTimer(() => {
        mockTask += 1;
        run();
      }, ms)) as typeof setTimeout);
    mockSteps = [() => mockRan.push(`libraries in ${mockTask}`), () => mockRan.push(`home in ${mockTask}`)];
    const { runBeneathSplash } = freshLayer();
    runBeneathSplash(() => mockRan.push(`startup in ${mockTask}`));
    mockSplashDrawn();
    // (a timer set while timers run is due a millisecond later)
    for (let i = 0; i < 4; i++) await jest.advanceTimersByTimeAsync(1);
    const ran = mockRan.map((entry) => entry.replace(/ in \d+$/, ''));
    expect(ran).toEqual(['libraries', 'home', 'the rest of the code', 'startup']);
    const [libraries, home, rest, startup] = mockRan.map((entry) => Number(entry.split(' ').pop()));
    expect(home).toBeGreaterThan(libraries);
    expect(rest).toBeGreaterThan(home);
    // The task handed in runs as soon as the code is there.
    expect(startup).toBe(rest);
  });
});
