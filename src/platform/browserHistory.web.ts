import type { BrowserHistory, BrowserMoves } from './browserHistory.types';

/*
 * One browser history entry per screen on the stack, so the browser's Back button goes back one
 * screen instead of leaving the app. Each entry carries the stack depth it stands for and the
 * address of its screen, so the address bar shows where the visitor is and a reload or a bookmark
 * opens the same screen (read by the splash like any launch address).
 *
 * The screens of the entries are kept too (in memory, beside the browser's own list), so that
 * Forward after Back brings back the very screen that was left. After a reload the entries ahead
 * belong to the page as it was before: the browser loads their address itself.
 */
const KEY = 'kelvoraStackDepth';

const depthOf = (state: unknown): number => {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
};

/** The parts of a window the history needs. */
export type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;

export function createBrowserHistory(win: HistoryWindow): BrowserHistory {
  const here = () => win.location.pathname + win.location.search + win.location.hash;

  let depth = 1;
  /** History moves the app made itself, whose popstate events are not the visitor's. */
  let ownMoves = 0;
  /** The address to put on the entry an own move lands on (its screen may have changed meanwhile). */
  let landingAddress: string | null = null;
  /**
   * The screen of each entry, from depth 1 up; the ones past `depth` are the screens left by
   * going back, which Forward brings back. A push drops them, as the browser drops its entries.
   */
  let screensOf: unknown[] = [];
  /**
   * The entry the browser stands on after a Forward while the stack is still taking the screens
   * back (their pushes report depths on the way up); null otherwise.
   */
  let ahead: number | null = null;
  let moves: BrowserMoves | null = null;
  let started = false;

  function start() {
    if (started) return;
    started = true;
    // A reload starts the app with one screen, whatever entry the browser was on.
    win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 1 }, '');
    win.addEventListener('popstate', onPopState);
  }

  function showAddress(address: string | null | undefined) {
    if (typeof address === 'string' && address !== here())
      win.history.replaceState(win.history.state, '', address);
  }

  function keepScreens(target: number, screens: readonly unknown[] | undefined, dropAhead: boolean) {
    const kept = dropAhead ? screensOf.slice(0, target) : screensOf.slice();
    for (let d = 0; d < target; d++) kept[d] = screens?.[d];
    screensOf = kept;
  }

  function onPopState(event: PopStateEvent) {
    if (ownMoves > 0) {
      ownMoves--;
      if (ownMoves === 0) {
        showAddress(landingAddress);
        landingAddress = null;
      }
      return;
    }
    const target = depthOf(event.state);
    const at = ahead ?? depth;
    if (target < at) {
      ahead = null;
      const screens = depth - target;
      depth = target;
      if (screens > 0) moves?.back(screens);
    } else if (target > at) {
      const left = screensOf.slice(at, target);
      ahead = target;
      const rebuilt =
        left.length === target - at && left.every((s) => s !== undefined) && !!moves?.forward(left);
      if (!rebuilt) {
        // A screen that cannot be brought back: stay where the app is.
        ahead = null;
        ownMoves++;
        win.history.go(depth - target);
      }
    }
  }

  return {
    showsAddress: true,

    followStack(stackDepth: number, address?: string | null, screens?: readonly unknown[]) {
      start();
      const target = Math.max(1, Math.floor(stackDepth));
      if (ahead !== null) {
        if (target > depth && target <= ahead) {
          // Taking the screens of a Forward back: the browser stands on their entries already.
          depth = target;
          keepScreens(target, screens, false);
          if (target === ahead) {
            ahead = null;
            showAddress(address);
          }
          return;
        }
        // The stack went elsewhere on the way: the browser is on the entry Forward reached.
        depth = ahead;
        ahead = null;
      }
      if (target > depth) {
        for (let d = depth + 1; d <= target; d++) {
          // The screens between (pushed at once) share the top one's address.
          if (typeof address === 'string') win.history.pushState({ [KEY]: d }, '', address);
          else win.history.pushState({ [KEY]: d }, '');
        }
        keepScreens(target, screens, true);
      } else if (target < depth) {
        ownMoves++;
        landingAddress = address ?? null;
        win.history.go(target - depth);
        keepScreens(target, screens, false);
      } else if (ownMoves > 0) {
        // Still on the way to an entry: its address is set when it is reached.
        landingAddress = address ?? landingAddress;
        keepScreens(target, screens, false);
      } else {
        showAddress(address);
        keepScreens(target, screens, false);
      }
      depth = target;
    },

    onBrowserMove(handlers: BrowserMoves) {
      start();
      moves = handlers;
      return () => {
        if (moves === handlers) moves = null;
      };
    },
  };
}

export const browserHistory: BrowserHistory = createBrowserHistory(window) satisfies BrowserHistory;
