import { expect, markPickerDone, type Page } from '../support/fixtures';

/*
 * Page helpers for the explore and how-to-reach journeys. The stack keeps the screens below in the
 * page, so headers are picked by their title and controls among the visible ones.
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

/** Opens the app at home on the shipped content (the content refresh held off). */
export async function openHome(page: Page): Promise<void> {
  await page.route('**/homepage', (route) => route.abort());
  await page.goto('/');
  await markPickerDone(page);
  await page.reload();
  await expect(page.getByTestId('home-tiles')).toBeInViewport({ timeout: 15_000 });
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The header bar titled `title`. */
export const header = (page: Page, title: string) =>
  page
    .getByTestId('header')
    .filter({ has: page.getByTestId('header-title').filter({ hasText: exactly(title) }) });

/** Waits until the header titled `title` is the one in view. */
export async function expectHeader(page: Page, title: string): Promise<void> {
  await expect(header(page, title)).toBeInViewport();
}

/** Goes back from the screen titled `title`. */
export async function back(page: Page, title: string): Promise<void> {
  await header(page, title).getByTestId('header-back').click();
}

/** The one element of that test id that is on screen now. */
export const visible = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).locator('visible=true');

/** Whether the tab of that test id is the selected one. */
export const tabSelected = (page: Page, testId: string) =>
  visible(page, testId).getAttribute('aria-selected');

/** Waits until the tab page of that test id has slid fully into the window. */
export async function pageInPlace(page: Page, testId: string): Promise<void> {
  await expect
    .poll(async () => {
      const box = await visible(page, testId).boundingBox();
      return box ? Math.round(box.x) : null;
    })
    .toBe(0);
}
