import { openHome as openShippedHome, visible } from '../support/app';
import type { Page } from '../support/fixtures';

/* Page helpers for the exhibitor journeys; the ones every journey uses live in ../support/app. */

// The map journeys pick controls and open home through this file too.
export { visible };

/** Opens the app at home on the shipped content, the show's pictures failing at once. */
export async function openHome(page: Page): Promise<void> {
  // The seed's pictures live on the show's media host; here they fail at once and show the placeholder.
  await page.route('https://media.kelvora2018.example.com/**', (route) => route.abort());
  await openShippedHome(page);
}

/** Whether the detail heart on screen is filled. */
export const detailHeartFilled = (page: Page) => visible(page, 'detail-heart-filled');
export const detailHeartOutline = (page: Page) => visible(page, 'detail-heart-outline');
