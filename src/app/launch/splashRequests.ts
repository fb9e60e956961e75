import { screenHitOf } from '@/app/routes';
import { parseLaunchUrl, type DeepLinkTarget } from '@/screens/startup/deepLink';
import { sendScreenHit } from '@/config/analytics';
import { BEARER_KEY } from '@/data/storageKeys';
import { getHomePageData } from '@/net/api';
import { addUrlListener, forgetInitialUrl, getInitialUrl } from '@/platform/launchUrl';
import { getSecret } from '@/platform/secureStore';

export type SplashHooks = {
  /** Whether the splash's timer has fired: a link that comes after it is too late. */
  hasLeft(): boolean;
  /** Puts a launch link's target into the splash's deep-link target. */
  setTarget(target: DeepLinkTarget): void;
  /** Told once the launch URL has been read (and its target put in, if it had one). */
  launchUrlRead(): void;
};

/**
 * The splash's work once it is on screen: its screen hit, the content refresh with the stored
 * token, and the launch URL (asked for once; a link tapped while the splash is up counts as the
 * launch URL). Returns what the splash calls when it goes: the link listener is removed.
 */
export function startSplashRequests({ hasLeft, setTarget, launchUrlRead }: SplashHooks): () => void {
  sendScreenHit(screenHitOf('Splash'));
  getSecret(BEARER_KEY).then(
    (token) => {
      if (token) getHomePageData(token);
    },
    () => undefined,
  );
  let shown = true;
  const take = (url: string | null) => {
    if (!shown || hasLeft() || !url) return;
    const target = parseLaunchUrl(url);
    if (target) setTarget(target);
  };
  getInitialUrl().then(
    (url) => {
      forgetInitialUrl();
      take(url);
      launchUrlRead();
    },
    () => launchUrlRead(),
  );
  const removeListener = addUrlListener(take);
  return () => {
    shown = false;
    removeListener();
  };
}
