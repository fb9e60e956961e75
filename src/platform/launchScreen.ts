import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { HAND_OVER_LIMIT_MS, LAUNCH_LIMIT_MS, type LaunchScreen } from './launchScreen.types';

/*
 * The phone's launch window (the show's picture on its blue, set up by expo-splash-screen at
 * prebuild) is held from the moment the bundle loads until the app's splash screen has drawn, so
 * the visitor never sees an empty window between the two. The splash hands over once it has
 * mounted; the window then goes, with a short fade, after the next frames have been drawn.
 */

/** Frames the hand-over waits: the frame of the splash's first layout and the one that shows it. */
const FRAMES_BEFORE_HIDE = 2;
const FADE_MS = 200;

SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Expo Go (and the test runner, which stands in for it) has a launch window of its own.
if (!isRunningInExpoGo()) SplashScreen.setOptions({ fade: true, duration: FADE_MS });

let hidden = false;
let handedOver = false;

function hide(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hide();
  } catch (error) {
    console.log('The launch window could not be hidden:', String(error));
  }
}

function afterFrames(n: number, then: () => void): void {
  if (n <= 0) then();
  else requestAnimationFrame(() => afterFrames(n - 1, then));
}

function handOver(_pictureTestId: string): void {
  if (handedOver) return;
  handedOver = true;
  afterFrames(FRAMES_BEFORE_HIDE, hide);
  // Frames stop while the app is in the background; the limit holds all the same.
  setTimeout(hide, HAND_OVER_LIMIT_MS);
}

// When nothing ever takes the window over (a fault before the splash could mount), it goes after
// a while all the same, so it never hides what the app shows instead.
setTimeout(() => {
  if (!handedOver) hide();
}, LAUNCH_LIMIT_MS);

const launchScreen = {
  handOverLaunchScreen: handOver,
  hideLaunchScreen: hide,
  // The splash's picture is packaged: nothing to wait for before the stack is fetched.
  whenLaunchScreenGone: () => Promise.resolve(),
  // The launch window shows only the centre of the picture on its blue: the splash's three
  // seconds count from the splash itself.
  launchPictureSeenFor: () => Promise.resolve(0),
} satisfies LaunchScreen;

export const { handOverLaunchScreen, hideLaunchScreen, whenLaunchScreenGone, launchPictureSeenFor } =
  launchScreen;
