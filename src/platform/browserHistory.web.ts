import type { BrowserHistory } from './browserHistory.types';

/*
 * One browser history entry per screen on the stack, so the browser's Back button goes back one
 * screen instead of leaving the app. The entries all keep the page's address (deep links are read
 * from the address once, by the splash); each carries the stack depth it stands for.
 */
const KEY = 'kelvoraStackDepth';

const depthOf = (state: unknown): number => {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
};

let depth = 1;
/** History moves the app made itself, whose popstate events are not the visitor's. */
let ownMoves = 0;
let started = false;

function start() {
  if (started) return;
  started = true;
  // A reload starts the app with one screen, whatever entry the browser was on.
  window.history.replaceState({ ...(window.history.state ?? {}), [KEY]: 1 }, '');
}

export const browserHistory: BrowserHistory = {
  followStack(stackDepth: number) {
    start();
    const target = Math.max(1, Math.floor(stackDepth));
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) window.history.pushState({ [KEY]: d }, '');
    } else if (target < depth) {
      ownMoves++;
      window.history.go(target - depth);
    }
    depth = target;
  },

  onBrowserBack(back: (screens: number) => void) {
    start();
    const listener = (event: PopStateEvent) => {
      if (ownMoves > 0) {
        ownMoves--;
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
