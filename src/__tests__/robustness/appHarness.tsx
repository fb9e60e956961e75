/*
 * The whole route table of the app (every real screen but the splash, which only waits and
 * resets) under the real loading store and the real error boundary, over the real document store.
 * Content reaches the store through the real content refresh: `fetch` answers `homepage` with the
 * reply a test hands it, as a server would, in JSON text.
 *
 * The platform layers that have no jest form (web view, native map, orientation, share, link
 * opener) are replaced at their seam by recorders; everything else is the app's own code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { flushStore, renderStack, settle as settleFor, type TestScreen } from '@/__tests__/harness';
import { allRoutes } from '@/app/StackNavigator';
import ErrorBoundary from '@/app/ErrorBoundary';
import type { RootStackParamList, RouteName } from '@/app/routes';
import { DBManager, type AnyDocument } from '@/data/DBManager';
import { getHomePageData } from '@/net/api';

export { flushStore, freshStore } from '@/__tests__/harness';

export const nav = createNavigationContainerRef<RootStackParamList>();

/** What left the app through the recorders: opened addresses, shares, map-page messages. */
export const recorded = { opened: [] as unknown[], shared: [] as unknown[], posted: [] as string[] };

/**
 * Faults that would not surface as a thrown error: a screen's callback of a store read runs inside
 * a promise, so what it throws would be lost. Every such callback is watched, and what it throws
 * is kept here (and thrown on as before).
 */
export const unhandled: unknown[] = [];

/** Watches the callbacks of every `getFromDB`; undone by `jest.restoreAllMocks()`. */
export function installFaultWatch(): void {
  const original = DBManager.prototype.getFromDB;
  jest.spyOn(DBManager.prototype, 'getFromDB').mockImplementation(function (
    this: DBManager,
    id: string,
    callback: (doc: AnyDocument | null) => void,
  ) {
    original.call(this, id, (doc) => {
      try {
        callback(doc);
      } catch (error) {
        unhandled.push(error);
        throw error;
      }
    });
  });
}

type Reply = { status: number; body: string };
let homepageReply: Reply = { status: 200, body: '{"status":0,"message":["none"]}' };

/** `fetch` of the test: the content server answers `homepage`; every other address gets `{}`. */
export const fetchMock = jest.fn(async (url: unknown) => {
  const reply = String(url).includes('/homepage') ? homepageReply : { status: 200, body: '{}' };
  return { status: reply.status, text: async () => reply.body } as unknown as Response;
});

export function resetRecorders(): void {
  recorded.opened.length = 0;
  recorded.shared.length = 0;
  recorded.posted.length = 0;
  unhandled.length = 0;
}

export const settle = (rounds = 4): Promise<void> => settleFor(rounds);

/**
 * Runs the real content refresh against a reply whose JSON text is `replyText`, and waits until
 * the fetch has answered and every save it issued has been served.
 */
export async function deliver(replyText: string): Promise<void> {
  homepageReply = { status: 200, body: replyText };
  const before = fetchMock.mock.calls.length;
  getHomePageData('test-token');
  for (let i = 0; i < 20 && fetchMock.mock.calls.length === before; i += 1) {
    await new Promise((r) => setTimeout(r, 0));
  }
  // The reply is read and the saves issued a few promise turns after fetch answers.
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  await flushStore();
}

/** Every entry of the document store on storage, parsed. */
export async function storedEntries(): Promise<[string, unknown][]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('dataBase/'));
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([k, v]) => {
    let parsed: unknown;
    try {
      parsed = v == null ? v : JSON.parse(v);
    } catch {
      parsed = v;
    }
    return [k, parsed];
  });
}

const SCREENS = Object.fromEntries(allRoutes().filter(([name]) => name !== 'Splash')) as Record<
  string,
  TestScreen
>;

/** The app's stack with home at the bottom, inside the app's error boundary. */
export function renderApp(): RenderResult {
  return renderStack({
    ref: nav,
    routes: SCREENS,
    initial: 'HomeView',
    params: { BadgeCount: 0 },
    around: ErrorBoundary,
  });
}

/** Puts home and one screen (with its parameters) on the stack and lets it read its documents. */
export async function show(name: RouteName, params?: object): Promise<void> {
  await act(async () => {
    nav.reset({
      index: name === 'HomeView' ? 0 : 1,
      routes:
        name === 'HomeView'
          ? [{ name: 'HomeView', params: params ?? { BadgeCount: 0 } }]
          : [{ name: 'HomeView', params: { BadgeCount: 0 } }, { name, params } as never],
    });
  });
  await settle();
}

type Node = RenderResult['UNSAFE_root'];

/** The pressable controls drawn by the screen on top of the stack. */
export function controlsOnTop(view: RenderResult): Node[] {
  const key = nav.getCurrentRoute()?.key;
  const screens = view.UNSAFE_root.findAll(
    (n) => typeof n.props?.route === 'object' && n.props.route?.key === key && typeof n.type !== 'string',
    { deep: true },
  );
  // The screen itself and its header (drawn by the stack) both carry the route.
  const seen = new Set<unknown>();
  const out: Node[] = [];
  for (const root of screens) {
    for (const n of root.findAll((x) => typeof x.props.onPress === 'function' && x.props.disabled !== true)) {
      if (seen.has(n.props.onPress)) continue;
      seen.add(n.props.onPress);
      out.push(n);
    }
  }
  return out;
}

/**
 * Taps every control of the screen on top (up to `limit`), each time from the same screen:
 * after a tap that opened another screen, that screen is given a moment to read and draw, then
 * the stack goes back to the screen under test. A second round taps the controls that the first
 * round brought up (a menu's entries, a form's buttons).
 */
export async function tapEverything(view: RenderResult, limit = 24): Promise<number> {
  const routeKey = nav.getCurrentRoute()?.key;
  const state = nav.getRootState();
  const tapped = new Set<string>();
  const signature = (n: Node, i: number) => String(n.props.testID ?? `#${i}`);
  let count = 0;
  for (let round = 0; round < 2; round += 1) {
    const controls = controlsOnTop(view)
      .map((n, i) => [n, signature(n, i)] as const)
      .filter(([, sig]) => !tapped.has(sig))
      .slice(0, limit);
    for (const [control, sig] of controls) {
      tapped.add(sig);
      count += 1;
      await act(async () => {
        fireEvent.press(control);
      });
      await settle(3);
      if (nav.getCurrentRoute()?.key !== routeKey && state) {
        await act(async () => {
          nav.reset(state);
        });
        await settle(2);
      }
    }
  }
  return count;
}

/** True when the app's error page is showing. */
export const boundaryReached = (view: RenderResult) => view.queryByTestId('error-boundary') !== null;
