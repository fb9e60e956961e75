import { expect, type Page } from '../support/fixtures';

/**
 * Opens a route of the app from the test. With `faultIn`, the parameter of that name is a record
 * every field of which throws when read: a way to make a screen fail while drawing. The sign-in screens are in the route table, but no
 * visitor path leads there on the web; the test reaches them through the navigation object that
 * the mounted screens hold, found in React's own tree under the page's root element.
 */
export async function navigateInApp(
  page: Page,
  name: string,
  params: object,
  faultIn?: string,
): Promise<void> {
  const done = await page.evaluate(
    ([route, given, fault]) => {
      const p: Record<string, unknown> = { ...(given as object) };
      if (fault) {
        p[fault as string] = new Proxy(
          {},
          {
            get: () => {
              throw new Error('this record cannot be read');
            },
            ownKeys: () => {
              throw new Error('this record cannot be read');
            },
          },
        );
      }
      const root = document.getElementById('root') as unknown as Record<string, unknown>;
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      type Fiber = {
        child?: Fiber;
        sibling?: Fiber;
        stateNode?: { current?: Fiber };
        memoizedProps?: { navigation?: { navigate?: unknown } };
      };
      // The container holds the root fiber it was made with; the tree on screen now hangs from
      // the root's `current`, which alternates between that fiber and its copy at each commit.
      const made = key ? (root[key] as Fiber) : undefined;
      const stack: (Fiber | undefined)[] = [made?.stateNode?.current ?? made];
      while (stack.length) {
        const f = stack.pop();
        if (!f) continue;
        const nav = f.memoizedProps?.navigation;
        if (nav && typeof nav.navigate === 'function') {
          (nav.navigate as (n: string, q: object) => void)(route as string, p);
          return true;
        }
        stack.push(f.sibling, f.child);
      }
      return false;
    },
    [name, params, faultIn ?? null] as const,
  );
  expect(done, 'no mounted screen holds the navigation').toBe(true);
}
