/**
 * The launch picture, on screen before any of the app's scripts has run: on the web the show's
 * splash picture carried by the page's own HTML, on the phone the launch window (the centre of the
 * splash picture on its blue). The splash screen draws its picture and hands over; the launch
 * picture then goes. Either way it is held until the splash has drawn, and never for long.
 */
export interface LaunchScreen {
  /**
   * Hands the window over to the app: the launch picture goes once the app's picture with this
   * test id has been drawn beneath it (or could not be loaded; on the phone, once the splash's
   * first frames have been drawn), and at the latest after HAND_OVER_LIMIT_MS.
   */
  handOverLaunchScreen(pictureTestId: string): void;
  /** Takes the launch picture away now. Calling it again, or when there is none, does nothing. */
  hideLaunchScreen(): void;
  /**
   * Resolves once the launch picture has gone (the app's picture is then on screen), or at once
   * when there is none: work that can wait (the code of the screens after the splash) starts then.
   */
  whenLaunchScreenGone(): Promise<void>;
  /**
   * Resolves with how long, in milliseconds, the visitor has been looking at the show's picture:
   * on the web, since the page's first paint, which shows the launch picture (the splash's very
   * picture), once the browser has reported that paint (it may do so only after the splash has
   * mounted); at once with 0 on the phone, whose launch window is not the splash's picture, and
   * when the page has no launch picture. A page never painted (a background tab) never resolves.
   */
  launchPictureSeenFor(): Promise<number>;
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
