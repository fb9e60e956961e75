/*
 * A visitor whose browser holds what an earlier build stored: every document in localStorage. The
 * new build moves them into IndexedDB at its first launch and shows them, nothing seeded over them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, storedText, test } from '../support/fixtures';
import { expectHeader } from '../support/app';
import { badgeText, entry, waitForHome } from './support';

const SEED = path.join(__dirname, '..', '..', 'src', 'data', 'seed');
const seed = (name: string) =>
  JSON.parse(readFileSync(path.join(SEED, `${name}.json`), 'utf8')) as { _id: string } & Record<
    string,
    unknown
  >;

test('documents an earlier build kept in localStorage are all there after the move, and only there', async ({
  page,
}) => {
  await page.route('**/homepage', (route) => route.abort());
  const category = seed('category') as { _id: string; category: { category_name: string }[] };
  // Content the seed does not have, so that a reseed would show: the first category renamed.
  category.category[0].category_name = 'Cars of the earlier build';
  const wish = { _id: 'wishListData', wishListData: [entry('5', 'Marquel Vento'), entry('12', 'Zephyr')] };
  const docs = [
    category,
    ...['about', 'carousel', 'favbrand', 'events', 'htr', 'map', 'booking'].map(seed),
    wish,
  ];

  // A page of the site that is not the app, to write the earlier build's storage before it starts.
  await page.goto('/manifest.webmanifest');
  await page.evaluate((list) => {
    for (const doc of list) localStorage.setItem(`dataBase/${doc._id}`, JSON.stringify(doc));
    localStorage.setItem('FavBrand', 'true');
  }, docs);

  await page.goto('/');
  await waitForHome(page);
  expect(await badgeText(page)).toBe('2');
  await page.getByTestId('tile-exhibitors').click();
  await expectHeader(page, 'Exhibitors');
  await expect(page.getByText('Cars of the earlier build', { exact: true }).first()).toBeVisible();

  for (const doc of docs) expect(await storedText(page, doc._id)).toBe(JSON.stringify(doc));
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('dataBase/')));
  expect(left).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('FavBrand'))).toBe('true');

  // The next launch reads them from IndexedDB alone.
  await page.goto('/');
  await waitForHome(page);
  expect(await badgeText(page)).toBe('2');
});
