/**
 * Whether a screen's page in a web view (the hall map) may start. On the phone the web view runs
 * its page in a process of its own, beside the app's script and the native slide: it starts at
 * once, and the page is ready the sooner.
 */
export function useFramedPageStart(): boolean {
  return true;
}
