import type { LaunchScreen } from './launchScreen.types';

/** A phone's launch window is removed by the system once the app draws: nothing to do here. */
const launchScreen = {
  handOverLaunchScreen: (_pictureTestId: string) => undefined,
  hideLaunchScreen: () => undefined,
  whenLaunchScreenGone: () => Promise.resolve(),
} satisfies LaunchScreen;

export const { handOverLaunchScreen, hideLaunchScreen, whenLaunchScreenGone } = launchScreen;
