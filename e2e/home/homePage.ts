import type { Page } from '@playwright/test';

import { markPickerDone } from '../support/fixtures';

/** The home screen as a visitor sees it in the browser. */
export const home = (page: Page) => ({
  screen: page.getByTestId('home-screen'),
  header: page.getByTestId('home-header'),
  heart: page.getByTestId('home-heart'),
  badge: page.getByTestId('home-badge'),
  slide: (i: number) => page.getByTestId(`carousel-slide-${i}`),
  tile: (testID: string) => page.getByTestId(testID),
});

/** A later launch: the picker was left on an earlier visit, so the splash leads to home. */
export async function launchLater(page: Page, path = '/'): Promise<void> {
  await page.goto('/');
  await markPickerDone(page);
  await page.goto(path);
}

/** Screen hits that reached the local collector, in order. */
export function screenHits(requests: { url: string }[]): string[] {
  return requests
    .filter((r) => r.url.includes('/collect?') && r.url.includes('t=screenview'))
    .map((r) => decodeURIComponent(new URL(r.url).searchParams.get('cd') ?? ''));
}
