/**
 * The launch picture: the show's splash picture carried by the web page's own HTML, so that it is
 * on screen before any of the app's scripts has run. The splash screen then draws the same picture
 * in the same place and takes the launch picture away. A phone shows its own launch window, which
 * the system removes by itself, so there the layer does nothing.
 */
export interface LaunchScreen {
  /**
   * Hands the window over to the app: the launch picture goes once the app's picture with this
   * test id has been drawn beneath it (or could not be loaded), and at the latest after
   * HAND_OVER_LIMIT_MS.
   */
  handOverLaunchScreen(pictureTestId: string): void;
  /** Takes the launch picture away now. Calling it again, or when there is none, does nothing. */
  hideLaunchScreen(): void;
  /**
   * Resolves once the launch picture has gone (the app's picture is then on screen), or at once
   * when there is none: work that can wait (the code of the screens after the splash) starts then.
   */
  whenLaunchScreenGone(): Promise<void>;
}

/** The element id of the launch picture in the page's HTML. */
export const LAUNCH_SCREEN_ID = 'launch-splash';

/** The longest a hand-over waits for the app's picture; the splash itself lasts three seconds. */
export const HAND_OVER_LIMIT_MS = 3000;

/**
 * The longest the launch picture stays when no screen ever takes it over (a fault before the
 * splash could mount): then it goes anyway, so it never hides what the app shows instead.
 */
export const LAUNCH_LIMIT_MS = 8000;
