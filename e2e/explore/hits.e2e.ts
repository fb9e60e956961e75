import { screenHits } from '../home/homePage';
import { expect, test } from '../support/fixtures';
import { back, expectHeader, offline, openFromHome, visible } from '../support/app';

/*
 * The explore screen's pages send one screen hit each per opening of the screen, however often a
 * zone's detail or the map covers it (which takes its pages down and puts them up again).
 */

const PAGE_HITS = ['About Screen', 'NewZone Screen', 'ParkingInfo Screen'];

/** How many of each explore page's hits reached the collector. */
const pageHitCounts = (requests: { url: string }[]) =>
  PAGE_HITS.map((name) => screenHits(requests).filter((h) => h === name).length);

test('one hit per page per opening of the explore screen, also after a zone and the map covered it', async ({
  page,
  requests,
}) => {
  await offline(page);
  await openFromHome(page, 'tile-explore', 'Explore Kelvora');
  await expect.poll(() => pageHitCounts(requests)).toEqual([1, 1, 1]);

  // A zone's detail over the explore screen, and back.
  await visible(page, 'explore-tab-second').click();
  await visible(page, 'zone-card-0').click();
  await expect(visible(page, 'zone-share')).toBeInViewport();
  await page.goBack();
  await expectHeader(page, 'Explore Kelvora');
  await expect(visible(page, 'zone-title-0')).toBeInViewport();

  // The map over it, and back.
  await visible(page, 'zone-direction-0').click();
  await expect(page.getByTestId('exhibition-map')).toBeVisible();
  await expect.poll(() => screenHits(requests)).toContain('EventDetail Screen');
  await page.getByTestId('map-back-button').click();
  await expectHeader(page, 'Explore Kelvora');
  await expect(visible(page, 'zone-title-0')).toBeInViewport();
  await visible(page, 'explore-tab-third').click();
  await expect(visible(page, 'parking-page')).toBeInViewport();

  // The map sent its own hit; the pages below sent nothing more.
  await back(page, 'Explore Kelvora');
  await expect(page.getByTestId('home-tiles')).toBeInViewport();
  expect(pageHitCounts(requests)).toEqual([1, 1, 1]);

  // A new opening counts again.
  await page.getByTestId('tile-explore').click();
  await expectHeader(page, 'Explore Kelvora');
  await expect.poll(() => pageHitCounts(requests)).toEqual([2, 2, 2]);
});
