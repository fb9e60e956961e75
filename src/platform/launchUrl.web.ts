import type { LaunchUrl } from './launchUrl.types';

const launchUrl = {
  /** On the web the launch URL is the page's address. */
  getInitialUrl: () => Promise.resolve(typeof window !== 'undefined' ? window.location.href : null),
  addUrlListener: (_listener) => () => undefined,
  /**
   * Once the launch address has been read, the address bar goes back to the app's root, so that
   * a reload starts afresh instead of following the same deep link again: a path, a query
   * (`/?u=kelvora://app/events/5`) and a fragment all go. The screen the link opens then puts its
   * own address there.
   */
  forgetInitialUrl() {
    if (typeof window === 'undefined') return;
    const { pathname, search, hash } = window.location;
    if (pathname === '/' && search === '' && hash === '') return;
    window.history.replaceState(window.history.state, '', '/');
  },
} satisfies LaunchUrl;

export const { getInitialUrl, addUrlListener, forgetInitialUrl } = launchUrl;
