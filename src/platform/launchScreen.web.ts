import {
  HAND_OVER_LIMIT_MS,
  LAUNCH_LIMIT_MS,
  LAUNCH_SCREEN_ID,
  type LaunchScreen,
} from './launchScreen.types';

/*
 * The page's HTML (public/index.html) carries the splash picture as <img id="launch-splash">, over
 * everything, so the first frame shows it while the app's scripts are still loading and running.
 * The splash screen draws the very same picture in the same place and hands over: the launch
 * picture is removed once the app's picture has been painted beneath it, so nothing flickers.
 */

const hasDocument = typeof document !== 'undefined';

function launchPicture(): HTMLElement | null {
  return hasDocument ? document.getElementById(LAUNCH_SCREEN_ID) : null;
}

let markGone: () => void = () => undefined;
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

function remove(): void {
  launchPicture()?.remove();
  markGone();
}

/** The <img> the app draws under that test id (react-native-web writes testID as data-testid). */
function appPicture(testId: string): HTMLImageElement | null {
  const quoted = testId.replace(/["\\]/g, '\\$&');
  const el = document.querySelector(`[data-testid="${quoted}"]`);
  if (el instanceof HTMLImageElement) return el;
  return el?.querySelector('img') ?? null;
}

/** Runs `then` in the frame after the next one, i.e. once the next frame has been painted. */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}

let handedOver = false;

function handOver(pictureTestId: string): void {
  handedOver = true;
  if (!launchPicture()) {
    markGone();
    return;
  }
  let decoding = false;
  const check = () => {
    if (decoding || !launchPicture()) return;
    const img = appPicture(pictureTestId);
    if (img?.complete) {
      if (img.naturalWidth === 0) {
        // It could not be loaded: there is nothing to wait for.
        remove();
        return;
      }
      // Once decoded, the picture is in the next frame beneath the launch picture.
      decoding = true;
      const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
      decoded.then(
        () => afterNextPaint(remove),
        () => afterNextPaint(remove),
      );
      return;
    }
    requestAnimationFrame(check);
  };
  check();
  // However the picture fares (and frames stop in a hidden tab), the limit holds.
  setTimeout(remove, HAND_OVER_LIMIT_MS);
}

// When nothing ever takes the launch picture over (a fault before the splash could mount), it
// goes after a while all the same.
if (launchPicture()) {
  setTimeout(() => {
    if (!handedOver) remove();
  }, LAUNCH_LIMIT_MS);
}

/**
 * The page's first paint is the launch picture's: nothing else in the page is drawn before the
 * app's scripts have run. The browser reports it a little later, in a task of its own, so it is
 * awaited; a page opened in a background tab is painted only once it is shown.
 */
function seenFor(): Promise<number> {
  if (!launchPicture() || typeof PerformanceObserver === 'undefined') return Promise.resolve(0);
  return new Promise((resolve) => {
    try {
      const observer = new PerformanceObserver((list) => {
        const firstPaint = list.getEntriesByName('first-contentful-paint')[0];
        if (!firstPaint) return;
        observer.disconnect();
        resolve(Math.max(0, performance.now() - firstPaint.startTime));
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // a browser without paint timing
      resolve(0);
    }
  });
}

const launchScreen = {
  handOverLaunchScreen: handOver,
  hideLaunchScreen: remove,
  whenLaunchScreenGone: () => gone,
  launchPictureSeenFor: seenFor,
} satisfies LaunchScreen;

export const { handOverLaunchScreen, hideLaunchScreen, whenLaunchScreenGone, launchPictureSeenFor } =
  launchScreen;
