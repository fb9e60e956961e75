import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { launchLater, visible, waitForHome } from '../support/app';
import { expect, markPickerDone, storedDocument, writeStoredText, type Page } from '../support/fixtures';

/* Helpers of the journeys in which nothing the visitor made may be lost, and the show works offline. */

export { launchLater, visible, waitForHome };

/** Two exhibits of the shipped content, each opened by its deep link. */
export const ZEPHYR = { link: '/exhibitors/1/14/12', key: '12' };
export const MARQUEL = { link: '/exhibitors/1/12/5', key: '5' };

/** A wish-list entry as the detail stores it. */
export const entry = (key: string, name = `Exhibit ${key}`) => ({
  key,
  feature_name: name,
  feature_description: null,
  feature_image: null,
  feature_hall: 'Hall No. 4',
});

/** The keys of the stored wish list, or null when none is stored or it cannot be read. */
export async function storedWishKeys(page: Page): Promise<string[] | null> {
  const doc = await storedDocument(page, 'wishListData').catch(() => null);
  const list = doc?.wishListData;
  return Array.isArray(list) ? list.map((e) => String((e as { key: unknown }).key)) : null;
}

/** Writes text straight into the stored document of an id, as a damaged storage would hold it. */
export async function writeStored(page: Page, id: string, text: string | null): Promise<void> {
  await writeStoredText(page, id, text);
}

/** Opens an exhibit by its deep link on a later launch and waits for its heart. */
export async function openExhibit(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(visible(page, 'detail-name')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'detail-heart')).toBeVisible();
}

/** Taps the detail's heart and waits until it shows filled. */
export async function heartExhibit(page: Page): Promise<void> {
  await visible(page, 'detail-heart').click();
  await expect(visible(page, 'detail-heart-filled')).toBeVisible();
}

/** The badge of the home header: its text, or null while it is hidden. */
export async function badgeText(page: Page): Promise<string | null> {
  const badge = visible(page, 'home-badge');
  return (await badge.count()) ? ((await badge.textContent()) ?? '').trim() : null;
}

/** A first visit that leaves the picker done, so later launches go to home. */
export async function firstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await markPickerDone(page);
}

/** The addresses of the pictures inside `testId` that the browser has loaded and drawn. */
export async function drawnPictures(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => new URL(img.currentSrc || img.src).pathname),
    );
}

/** The first visit of the web app: waits until its service worker is active, the app kept whole. */
export async function installApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Counts the content refreshes the page asks for (`window.__refreshes`), from its first script on. */
export async function countRefreshes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refreshes: number };
    w.__refreshes = 0;
    const realFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/homepage')) w.__refreshes++;
      return realFetch(input, init);
    };
  });
}

export const refreshes = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __refreshes: number }).__refreshes);

/**
 * Writes the service worker of a build in `dir`, as `npm run build:web` does (in a Node process of
 * its own: the build script is an ES module of its own).
 */
export function writeServiceWorker(dir: string, tileUrl?: string): void {
  const script = `import(${JSON.stringify(path.join(__dirname, '..', '..', 'scripts', 'service-worker.mjs'))}).then((m) => m.writeServiceWorker(process.argv[1], process.argv[2] ? { tileUrl: process.argv[2] } : undefined))`;
  const r = spawnSync(process.execPath, ['-e', script, dir, tileUrl ?? ''], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the service worker could not be written: ${r.stderr}`);
}
