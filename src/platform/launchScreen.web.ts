import {
  HAND_OVER_LIMIT_MS,
  LAUNCH_LIMIT_MS,
  LAUNCH_SCREEN_ID,
  type LaunchScreen,
} from './launchScreen.types';

const hasDocument = typeof document !== 'undefined';

function launchPicture(): HTMLElement | null {
  return hasDocument ? document.getElementById(LAUNCH_SCREEN_ID) : null;
}

function hideLaunchScreen(): void {
  launchPicture()?.remove();
}

/** The <img> the app draws under that test id (react-native-web writes testID as data-testid). */
function appPicture(testId: string): HTMLImageElement | null {
  const quoted = testId.replace(/["\\]/g, '\\$&');
  const el = document.querySelector(`[data-testid="${quoted}"]`);
  if (el instanceof HTMLImageElement) return el;
  return el?.querySelector('img') ?? null;
}

/** Runs `then` once the frame after the next one is due, i.e. after the next frame has painted. */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}

let handedOver = false;

function handOverLaunchScreen(pictureTestId: string): void {
  handedOver = true;
  if (!launchPicture()) return;
  const started = performance.now();
  let waiting = false;
  const check = () => {
    if (waiting || !launchPicture()) return;
    if (performance.now() - started >= HAND_OVER_LIMIT_MS) {
      hideLaunchScreen();
      return;
    }
    const img = appPicture(pictureTestId);
    if (img?.complete) {
      if (img.naturalWidth === 0) {
        // It could not be loaded: there is nothing to wait for.
        hideLaunchScreen();
        return;
      }
      // Decoded, the picture is in the next frame beneath the launch picture; then that can go.
      waiting = true;
      const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
      decoded.then(
        () => afterNextPaint(hideLaunchScreen),
        () => afterNextPaint(hideLaunchScreen),
      );
      return;
    }
    requestAnimationFrame(check);
  };
  check();
  // Frames may stop in a hidden tab; the limit holds all the same.
  setTimeout(hideLaunchScreen, HAND_OVER_LIMIT_MS);
}

// When nothing ever takes the launch picture over (a fault before the splash could mount), it goes
// after a while all the same.
if (hasDocument && launchPicture()) {
  setTimeout(() => {
    if (!handedOver) hideLaunchScreen();
  }, LAUNCH_LIMIT_MS);
}

const launchScreen = { handOverLaunchScreen, hideLaunchScreen } satisfies LaunchScreen;

export default launchScreen;
