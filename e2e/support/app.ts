import type { Locator } from '@playwright/test';

import { expect, markPickerDone, type Page } from './fixtures';

/*
 * Page helpers the journeys share. The stack keeps the screens below in the page, so a header is
 * picked by its title, a control among the visible ones, and "on screen" means in the viewport.
 */

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Cuts the page off from everything but the loopback services: map tiles, remote pictures and
 * any other outside address fail as they would with no network. Returns the addresses refused.
 */
export async function offline(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(
    (url) => !LOOPBACK.has(url.hostname),
    (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  return refused;
}

/** A later launch: the picker was left on an earlier visit, so the splash leads to home. */
export async function launchLater(page: Page, path = '/'): Promise<void> {
  await page.goto('/');
  await markPickerDone(page);
  await page.goto(path);
}

/** Waits until home's tiles are drawn and in the window, and home has slid fully into place. */
export async function waitForHome(page: Page): Promise<void> {
  const tiles = page.getByTestId('home-tiles');
  await expect(tiles).toBeVisible({ timeout: 15_000 });
  await expect(tiles).toBeInViewport({ timeout: 15_000 });
  const bar = page.getByTestId('home-header');
  await expect.poll(async () => Math.round((await bar.boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * Opens the app at home on the shipped content: the picker counts as done, and the content
 * server's refresh is held off so the seeded documents stay as they ship.
 */
export async function openHome(page: Page): Promise<void> {
  await page.route('**/homepage', (route) => route.abort());
  await launchLater(page);
  await waitForHome(page);
}

/** A tap on a touch screen (a phone), a click in a desktop window. */
export async function press(target: Locator): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? target.tap() : target.click());
}

/** Opens home on the shipped content and taps the tile of an area; with `title`, waits for its header. */
export async function openFromHome(page: Page, tile: string, title?: string): Promise<void> {
  await openHome(page);
  await press(page.getByTestId(tile));
  if (title !== undefined) await expectHeader(page, title);
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The header bar titled `title` (a visitor sees it when it is in the viewport). */
export const header = (page: Page, title: string): Locator =>
  page
    .getByTestId('header')
    .filter({ has: page.getByTestId('header-title').filter({ hasText: exactly(title) }) });

/** Waits until the header titled `title` is the one in view, its screen done sliding in. */
export async function expectHeader(page: Page, title: string): Promise<void> {
  const bar = header(page, title);
  await expect(bar).toBeInViewport();
  await expect.poll(async () => Math.round((await bar.boundingBox())?.x ?? -1)).toBe(0);
}

/** Goes back from the screen titled `title`. */
export async function back(page: Page, title: string): Promise<void> {
  await press(header(page, title).getByTestId('header-back'));
}

/** The one element of that test id that is on screen now. */
export const visible = (page: Page, testId: string | RegExp): Locator =>
  page.getByTestId(testId).locator('visible=true');

/** Whether the tab of that test id is the selected one (its aria-selected, read now). */
export const tabSelected = (page: Page, testId: string): Promise<string | null> =>
  visible(page, testId).getAttribute('aria-selected');

/**
 * Waits until a pager's page has come to rest fully in view: its left edge exactly at the window's
 * left edge in two reads a frame apart. A page a fraction of a pixel short is still sliding, and
 * so is the tab bar's cross-fade of its labels (both copies of a label faintly drawn at once).
 */
export async function pageInPlace(pagerPage: Locator): Promise<void> {
  const left = async () => (await pagerPage.boundingBox())?.x ?? null;
  await expect
    .poll(async () => {
      const before = await left();
      await pagerPage.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const after = await left();
      return before !== null && after !== null && Math.abs(before) < 0.01 && Math.abs(after) < 0.01;
    })
    .toBe(true);
}

/**
 * A finger moving sideways across the page at height `y` from x `from` to x `to`, through the
 * browser's own touch input so that scrolling and snapping are the browser's: a quick flick, or
 * with `slow` a drag that comes to rest before the finger lifts.
 */
export async function swipe(
  page: Page,
  from: number,
  to: number,
  { slow = false, y = 300 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  const step = (from > to ? -1 : 1) * (slow ? 5 : 40);
  for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    if (slow) await page.waitForTimeout(30);
  }
  if (slow) await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
