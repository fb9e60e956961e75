import type { FrameLocator, Locator, Page } from '@playwright/test';

import { PAGE_PLACES } from '../../mappage/src/pagePlaces';
import { openHome } from '../exhibitors/pages';

/** The places the page is built with (the seed's and the content server's `map` documents), in its order. */
export const PLACES: { brand_id: string; brand_name: string; hall_id: string }[] = PAGE_PLACES.map((p) => ({
  brand_id: p.key,
  brand_name: p.name,
  hall_id: String(p.hall),
}));

/** What the hall-map page says it is showing (it writes this onto <body>). */
export type PageState = {
  ready: string;
  marked: string;
  path: string[];
  from: string;
  to: string;
  length: string;
  facilities: string;
  handled: number;
  ignored: number;
};

async function readState(body: Locator): Promise<PageState> {
  return body.evaluate((b: HTMLElement) => ({
    ready: b.dataset.ready ?? '',
    marked: b.dataset.marked ?? '',
    path: JSON.parse(b.dataset.path || '[]') as string[],
    from: b.dataset.pathFrom ?? '',
    to: b.dataset.pathTo ?? '',
    length: b.dataset.pathLength ?? '',
    facilities: b.dataset.facilities ?? '',
    handled: Number(b.dataset.handled),
    ignored: Number(b.dataset.ignored),
  }));
}

/** The hall-map page opened on its own, as the phone's web view shows it. */
export const hallMap = (page: Page) => ({
  async open() {
    await page.goto('/map/index.html');
    await page.locator('body[data-ready="true"]').waitFor();
  },
  state: () => readState(page.locator('body')),
  /** Hands the page a message the way the web app's frame gets one (postMessage from its own origin). */
  async post(message: string) {
    const before = await readState(page.locator('body'));
    await page.evaluate((m) => window.postMessage(m, window.location.origin), message);
    await page.waitForFunction(
      (n) => Number(document.body.dataset.handled) + Number(document.body.dataset.ignored) > n,
      before.handled + before.ignored,
    );
  },
  /** Hands the page a message the way the Android web view does: an event on `document`. */
  async postOnDocument(message: unknown) {
    await page.evaluate((m) => {
      document.dispatchEvent(new MessageEvent('message', { data: m }));
    }, message);
  },
  stand: (key: string) => page.locator(`.stand[data-key="${key}"]`),
  info: page.locator('#info'),
  route: page.locator('#route'),
});

/** The map screen of the app, with the page in its frame. */
export const mapScreen = (page: Page) => {
  const frame: FrameLocator = page.frameLocator('iframe[data-testid="map-webview"]');
  return {
    screen: page.getByTestId('exhibition-map'),
    frameElement: page.locator('iframe[data-testid="map-webview"]'),
    frame,
    state: () => readState(frame.locator('body')),
    menuButton: page.getByTestId('map-menu-button'),
    backButton: page.getByTestId('map-back-button'),
    entry: (id: string) => page.getByTestId(id),
    input: (end: 'from' | 'to') => page.getByTestId(`map-${end}-input`),
    row: (end: 'from' | 'to', key: string) => page.getByTestId(`map-${end}-row-${key}`),
    pathButton: page.getByTestId('map-path-button'),
    icon: (end: 'from' | 'to') => page.getByTestId(`map-${end}-icon`),
    arrow: page.getByTestId('map-path-arrow'),
    async ready() {
      await frame.locator('body[data-ready="true"]').waitFor({ timeout: 15_000 });
    },
  };
};

/** Opens the map screen from the home tile and waits for its page to be ready. */
export async function openMapFromHome(page: Page) {
  await openHome(page);
  await page.getByTestId('tile-exhibition-map').click();
  const map = mapScreen(page);
  await map.ready();
  return map;
}
