import type { Locator } from '@playwright/test';

import { expect, markPickerDone, type Page } from '../support/fixtures';

/**
 * Opens the app at home on the shipped content: the picker counts as done, and the content server's
 * refresh is held off so the seeded documents stay as they ship.
 */
export async function openHome(page: Page): Promise<void> {
  await page.route('**/homepage', (route) => route.abort());
  await page.goto('/');
  await markPickerDone(page);
  await page.reload();
  await expect(page.getByTestId('home-tiles')).toBeVisible({ timeout: 15_000 });
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * The header bar titled `title`. The stack keeps the headers of the screens below in the page, so a
 * header is picked by its title, and a visitor sees it when it is in the viewport.
 */
export const header = (page: Page, title: string) =>
  page
    .getByTestId('header')
    .filter({ has: page.getByTestId('header-title').filter({ hasText: exactly(title) }) });

/** Waits until the header titled `title` is the one in view. */
export async function expectHeader(page: Page, title: string): Promise<void> {
  await expect(header(page, title)).toBeInViewport();
}

/** Waits until a pager's page has slid fully into view (its left edge at the window's left edge). */
export async function expectPageInPlace(page: Locator): Promise<void> {
  await expect.poll(async () => Math.round((await page.boundingBox())?.x ?? -1)).toBe(0);
}
