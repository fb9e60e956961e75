import type { BrowserHistory } from './browserHistory.types';

// On the phone the system back key drives the stack itself: there is no browser history to follow.
export const browserHistory: BrowserHistory = {
  showsAddress: false,
  followStack: () => undefined,
  onBrowserMove: () => () => undefined,
} satisfies BrowserHistory;
