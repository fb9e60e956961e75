import { whenLaunchScreenGone } from '@/platform/launchScreen';

/*
 * In the first script: the launch's work that nothing on the splash's first frame needs (the
 * start-up requests, the splash's screen hit, token read and launch URL, the push client) runs
 * beneath the splash, once it is on screen, so that the visitor sees the show's picture as soon as
 * the page or the phone can draw it. Its code (beneathSplashCode.ts: the store, the readers, the
 * analytics, the push layer, and the stack of screens with them; in a browser one script of its
 * own) is loaded and run only then.
 * Tasks run in the order they were handed in, so the start-up's token write still comes before
 * the splash's token read; all of it is long done before the splash's three seconds are up.
 */

type BeneathSplashCode = ReturnType<typeof import('./beneathSplashCode').work>;

/** The longest the work waits for the splash's picture (a slow connection still fetching it). */
export const SPLASH_WAIT_LIMIT_MS = 1000;

/**
 * Resolves once the splash's picture is on screen, or after SPLASH_WAIT_LIMIT_MS at the latest:
 * what waits for the splash (this work, the code of the screens after it) never waits long.
 */
export function splashOnScreen(): Promise<void> {
  return new Promise((resolve) => {
    whenLaunchScreenGone().then(resolve);
    setTimeout(resolve, SPLASH_WAIT_LIMIT_MS);
  });
}

/** The next task: what the page has to do meanwhile (a frame, a tap) comes first. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the code's steps one task at a time, then the rest of it in a task of its own. */
async function runInSteps(module: typeof import('./beneathSplashCode')): Promise<BeneathSplashCode> {
  for (const step of module.steps) {
    await nextTask();
    step();
  }
  if (module.steps.length > 0) await nextTask();
  return module.work();
}

/** How long a failed fetch of the work's code waits before it is tried again. */
export const CODE_RETRY_MS = 2000;

let code: Promise<BeneathSplashCode> | null = null;

/** Fetches the code after the splash once the splash is on screen; a failed fetch is tried again on the next call. */
export function beneathSplashCode(): Promise<BeneathSplashCode> {
  if (!code) {
    const loading = splashOnScreen()
      .then(() => import('./beneathSplashCode'))
      .then(runInSteps);
    code = loading;
    loading.catch(() => {
      if (code === loading) code = null;
    });
  }
  return code;
}

/**
 * Runs `task` with the work's code once the splash is on screen, after every task handed in
 * before it. Returns a cancel: a task cancelled before it ran (its screen has gone) never runs.
 */
export function runBeneathSplash(task: (work: BeneathSplashCode) => void): () => void {
  let cancelled = false;
  const attempt = () => {
    beneathSplashCode().then(
      (work) => {
        if (!cancelled) task(work);
      },
      () => {
        // The code could not be fetched (a dropped connection): try again, in the same order.
        if (!cancelled) setTimeout(attempt, CODE_RETRY_MS);
      },
    );
  };
  attempt();
  return () => {
    cancelled = true;
  };
}
