import { expect, markPickerDone, type Page } from '../support/fixtures';

/**
 * Page helpers for the exhibitor journeys. The stack keeps the screens below in the page, so
 * controls are picked among the visible ones and headers by their title.
 */

/** Opens the app at home on the shipped content (the content server's refresh held off). */
export async function openHome(page: Page): Promise<void> {
  await page.route('**/homepage', (route) => route.abort());
  // The seed's pictures live on the show's media host; here they fail at once and show the placeholder.
  await page.route('https://media.kelvora2018.example.com/**', (route) => route.abort());
  await page.goto('/');
  await markPickerDone(page);
  await page.reload();
  await waitForHome(page);
}

export async function waitForHome(page: Page): Promise<void> {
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

/** The one control of that test id that is on screen now. */
export const visible = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).locator('visible=true');

/** Whether the detail heart on screen is filled. */
export const detailHeartFilled = (page: Page) => visible(page, 'detail-heart-filled');
export const detailHeartOutline = (page: Page) => visible(page, 'detail-heart-outline');
