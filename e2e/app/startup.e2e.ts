/*
 * Checks what a first launch leaves in the browser's storage: which documents are put into
 * IndexedDB and in what order, and that the default API token shows up neither in the console nor
 * in plain text in localStorage. The first test wraps the object store's put before the page's
 * scripts run, then compares the ids it gathered with SEED_IDS after the first load and with an
 * empty list after a reload.
 */
import defaults from '../../src/config/defaults.json';
import { expect, storedDocument, test } from '../support/fixtures';

const SEED_IDS = [
  'category',
  'about',
  'carousel',
  'favbrand',
  'wishListData',
  'events',
  'htr',
  'map',
  'booking',
];

test.describe('first launch on a fresh profile', () => {
  test('seeds the store once, and a reload does not seed again', async ({ page, consoleLines }) => {
    // Count every document write, and keep the content server out of it.
    await page.addInitScript(() => {
      const w = window as unknown as { __docWrites: string[] };
      // The init script runs anew on every load, so after the reload the list holds only that
      // load's writes.
      w.__docWrites = [];
      const original = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (typeof key === 'string' && key.startsWith('dataBase/'))
          w.__docWrites.push(key.slice('dataBase/'.length));
        return original.call(this, value, key);
      };
    });
    await page.route('**/homepage', (route) => route.abort());

    await page.goto('/');
    await expect(page.locator('#root')).not.toBeEmpty();
    // Waits for the last id of SEED_IDS, since reading the list earlier could catch the seeding
    // half done.
    await expect.poll(() => storedDocument(page, 'booking'), { timeout: 10_000 }).not.toBeNull();
    const firstWrites = await page.evaluate(
      () => (window as unknown as { __docWrites: string[] }).__docWrites,
    );
    expect(firstWrites).toEqual(SEED_IDS);

    await page.reload();
    await expect(page.locator('#root')).not.toBeEmpty();
    await page.waitForTimeout(1000);
    const secondWrites = await page.evaluate(
      () => (window as unknown as { __docWrites: string[] }).__docWrites,
    );
    expect(secondWrites).toEqual([]);

    expect(consoleLines.join('\n')).not.toContain(defaults.DEFAULT_API_TOKEN);
  });

  test('keeps the API token out of localStorage in the clear', async ({ page }) => {
    await page.goto('/');
    // Without this wait an empty localStorage would pass the check below.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:Bearer'))).not.toBeNull();
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(defaults.DEFAULT_API_TOKEN);
  });
});
