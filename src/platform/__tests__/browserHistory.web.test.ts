import { createBrowserHistory, type HistoryWindow } from '../browserHistory.web';

/**
 * A browser's session history for one page: entries with their state and address, the current
 * one, pushState dropping the entries ahead, and go() moving later with a popstate event, as a
 * browser does. `visitorGoes` is the visitor pressing Back (-1) or Forward (+1).
 */
function sessionHistory(start = '/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const pending: (() => void)[] = [];
  const move = (delta: number) => {
    const next = Math.min(entries.length - 1, Math.max(0, index + delta));
    if (next === index) return;
    index = next;
    for (const l of [...listeners]) l({ state: entries[index].state } as PopStateEvent);
  };
  const win = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _: string, url?: string) {
        entries.splice(index + 1, entries.length, { state, url: url ?? entries[index].url });
        index++;
      },
      replaceState(state: unknown, _: string, url?: string) {
        entries[index] = { state, url: url ?? entries[index].url };
      },
      go(delta: number) {
        pending.push(() => move(delta));
      },
    },
    get location() {
      const url = new URL(entries[index].url, 'http://app.test');
      return { pathname: url.pathname, search: url.search, hash: url.hash };
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  } as unknown as HistoryWindow;
  return {
    win,
    /** The browser runs the moves the page asked for (they arrive after the call, as in a browser). */
    settle() {
      while (pending.length) pending.shift()!();
    },
    visitorGoes(delta: number) {
      move(delta);
    },
    /** The visitor's move, and what the page asked of the browser on it. */
    goes(delta: number) {
      move(delta);
      this.settle();
    },
    urls: () => entries.map((e) => e.url),
    current: () => ({ index, url: entries[index].url }),
  };
}

type Screen = { name: string; address: string };
const home: Screen = { name: 'HomeView', address: '/' };
const categories: Screen = { name: 'Categories', address: '/exhibitors' };
const brands: Screen = { name: 'CategoriesBrand', address: '/exhibitors/1' };
const exhibit: Screen = { name: 'CategoryDetails', address: '/exhibitors/1/11/2' };

/**
 * The app's stack as StackNavigator drives it: every change reports its depth, top address and
 * screens; the browser's Back pops, Forward pushes what it is handed (unless `refuse` says no).
 */
function appStack(refuse: (s: Screen) => boolean = () => false) {
  const browser = sessionHistory();
  const history = createBrowserHistory(browser.win);
  let stack: Screen[] = [home];
  const report = () => history.followStack(stack.length, stack[stack.length - 1].address, [...stack]);
  const handed: Screen[][] = [];
  history.onBrowserMove({
    back(n) {
      stack = stack.slice(0, stack.length - n);
      report();
    },
    forward(screens) {
      const list = screens as Screen[];
      handed.push(list);
      if (list.some(refuse)) return false;
      // One push at a time, as the stack reports each.
      for (const s of list) {
        stack = [...stack, s];
        report();
      }
      return true;
    },
  });
  report();
  return {
    browser,
    handed,
    stack: () => stack.map((s) => s.name),
    push(...screens: Screen[]) {
      stack = [...stack, ...screens];
      report();
    },
    /** The app's own back button. */
    pop() {
      stack = stack.slice(0, -1);
      report();
      browser.settle();
    },
  };
}

describe('the browser history of the screen stack', () => {
  it('Forward after Back brings back the screen that was left, on its own entry and address', () => {
    const app = appStack();
    app.push(categories);
    app.push(brands);
    app.push(exhibit);
    expect(app.browser.urls()).toEqual(['/', '/exhibitors', '/exhibitors/1', '/exhibitors/1/11/2']);

    app.browser.visitorGoes(-1);
    app.browser.goes(-1);
    expect(app.stack()).toEqual(['HomeView', 'Categories']);
    expect(app.browser.current()).toEqual({ index: 1, url: '/exhibitors' });

    app.browser.goes(+1);
    expect(app.stack()).toEqual(['HomeView', 'Categories', 'CategoriesBrand']);
    expect(app.browser.current()).toEqual({ index: 2, url: '/exhibitors/1' });
    app.browser.goes(+1);
    expect(app.stack()).toEqual(['HomeView', 'Categories', 'CategoriesBrand', 'CategoryDetails']);
    expect(app.browser.current()).toEqual({ index: 3, url: '/exhibitors/1/11/2' });
    // No entry was added or lost on the way: Back still walks the same four.
    expect(app.browser.urls()).toEqual(['/', '/exhibitors', '/exhibitors/1', '/exhibitors/1/11/2']);
    app.browser.goes(-1);
    expect(app.stack()).toEqual(['HomeView', 'Categories', 'CategoriesBrand']);
  });

  it('a jump forward over several entries hands back every screen, bottom first', () => {
    const app = appStack();
    app.push(categories);
    app.push(brands);
    app.browser.goes(-2);
    expect(app.stack()).toEqual(['HomeView']);

    app.browser.goes(+2);
    expect(app.handed).toEqual([[categories, brands]]);
    expect(app.stack()).toEqual(['HomeView', 'Categories', 'CategoriesBrand']);
    expect(app.browser.current()).toEqual({ index: 2, url: '/exhibitors/1' });
    expect(app.browser.urls()).toHaveLength(3);
  });

  it("screens left by the app's own back come back with Forward too", () => {
    const app = appStack();
    app.push(categories, brands);
    app.pop();
    expect(app.browser.current()).toEqual({ index: 1, url: '/exhibitors' });
    app.browser.goes(+1);
    expect(app.handed).toEqual([[brands]]);
    expect(app.stack()).toEqual(['HomeView', 'Categories', 'CategoriesBrand']);
  });

  it('a screen that cannot be rebuilt keeps the app and the browser where they were', () => {
    const app = appStack((s) => s === brands);
    app.push(categories);
    app.push(brands);
    app.browser.goes(-1);

    app.browser.goes(+1);
    expect(app.handed).toEqual([[brands]]);
    expect(app.stack()).toEqual(['HomeView', 'Categories']);
    expect(app.browser.current()).toEqual({ index: 1, url: '/exhibitors' });
    // The browser was sent back by the app, which is no visitor's Back: nothing was popped.
    app.browser.goes(-1);
    expect(app.stack()).toEqual(['HomeView']);
  });

  it('a new screen after Back replaces the screens ahead, as the browser replaces its entries', () => {
    const app = appStack();
    app.push(categories);
    app.push(brands);
    app.browser.goes(-1);
    app.push(exhibit);
    expect(app.browser.urls()).toEqual(['/', '/exhibitors', '/exhibitors/1/11/2']);
    app.browser.goes(-1);
    app.browser.goes(+1);
    expect(app.handed).toEqual([[exhibit]]);
    expect(app.stack()).toEqual(['HomeView', 'Categories', 'CategoryDetails']);
  });
});
