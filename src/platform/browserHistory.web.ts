import type { BrowserHistory } from './browserHistory.types';

/*
 * One browser history entry per screen on the stack, so the browser's Back button goes back one
 * screen instead of leaving the app. Each entry carries the stack depth it stands for and the
 * address of its screen, so the address bar shows where the visitor is and a reload or a bookmark
 * opens the same screen (read by the splash like any launch address).
 */
const KEY = 'kelvoraStackDepth';

const depthOf = (state: unknown): number => {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
};

const here = () => window.location.pathname + window.location.search + window.location.hash;

let depth = 1;
/** History moves the app made itself, whose popstate events are not the visitor's. */
let ownMoves = 0;
/** The address to put on the entry an own move lands on (its screen may have changed meanwhile). */
let landingAddress: string | null = null;
let started = false;

function start() {
  if (started) return;
  started = true;
  // A reload starts the app with one screen, whatever entry the browser was on.
  window.history.replaceState({ ...(window.history.state ?? {}), [KEY]: 1 }, '');
}

function showAddress(address: string | null | undefined) {
  if (typeof address === 'string' && address !== here())
    window.history.replaceState(window.history.state, '', address);
}

export const browserHistory: BrowserHistory = {
  showsAddress: true,

  followStack(stackDepth: number, address?: string | null) {
    start();
    const target = Math.max(1, Math.floor(stackDepth));
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) {
        // The screens between (pushed at once) share the top one's address.
        if (typeof address === 'string') window.history.pushState({ [KEY]: d }, '', address);
        else window.history.pushState({ [KEY]: d }, '');
      }
    } else if (target < depth) {
      ownMoves++;
      landingAddress = address ?? null;
      window.history.go(target - depth);
    } else if (ownMoves > 0) {
      // Still on the way to an entry: its address is set when it is reached.
      landingAddress = address ?? landingAddress;
    } else {
      showAddress(address);
    }
    depth = target;
  },

  onBrowserBack(back: (screens: number) => void) {
    start();
    const listener = (event: PopStateEvent) => {
      if (ownMoves > 0) {
        ownMoves--;
        if (ownMoves === 0) {
          showAddress(landingAddress);
          landingAddress = null;
        }
        return;
      }
      const target = depthOf(event.state);
      if (target < depth) {
        const screens = depth - target;
        depth = target;
        back(screens);
      } else if (target > depth) {
        // Forward to a screen that was left: the app cannot bring it back, so stay where it is.
        ownMoves++;
        window.history.go(depth - target);
      }
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};
