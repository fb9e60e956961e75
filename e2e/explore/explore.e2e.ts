/*
 * Walks the explore screen from the home tile through its three tabs, the map, a zone's detail and
 * the links that leave the app. Expected titles, halls and addresses are read from the seed and
 * config JSON, so a content edit changes what the tests expect. Each test starts with outside
 * requests cut off, enters through openFromHome and then acts on visible elements, because covered
 * screens can stay in the page with the same test ids.
 */
import seedAbout from '../../src/data/seed/about.json';
import defaults from '../../src/config/defaults.json';
import {
  back,
  expectHeader,
  header,
  offline,
  openFromHome,
  pageInPlace,
  tabSelected,
  visible,
} from '../support/app';
import { expect, openedUrls, pageErrors, sharedItems, shot, test } from '../support/fixtures';

/**
 * The number in ids such as zone-title-1 is the index in this array, so the seed's order matters.
 * At least two zones are needed: with one, second is undefined and reading its title throws.
 */
const zones = seedAbout.new_zone;
const first = zones[0];
const second = zones[1];

test.describe('explore', () => {
  // Map tiles, remote pictures and every other outside address fail, as with no network.
  test.beforeEach(async ({ page }) => {
    // Has to come before the page is opened, since a route catches only requests made after it is
    // set.
    await offline(page);
  });

  test("a zone's direction icon opens the exhibition map marking that zone; back, back leads home", async ({
    page,
    consoleLines,
  }) => {
    await openFromHome(page, 'tile-explore', 'Explore Kelvora');
    expect(await tabSelected(page, 'explore-tab-first')).toBe('true');
    await expect(visible(page, 'about-title')).toHaveText('About Kelvora - Gearfest 2018');
    await page.screenshot({ path: shot('about.png') });

    await visible(page, 'explore-tab-second').click();
    await expect(visible(page, 'zone-title-0')).toHaveText(first.title);
    expect(await tabSelected(page, 'explore-tab-second')).toBe('true');
    // Given an array, toHaveText checks the number of titles and their order as well as the texts.
    // The anchored pattern takes zone-title-0 or zone-title-12 but no id with a further suffix.
    await expect(page.getByTestId(/^zone-title-\d+$/)).toHaveText(zones.map((z) => z.title));
    await pageInPlace(visible(page, 'zones-page'));
    await page.screenshot({ path: shot('zones.png') });

    await visible(page, 'zone-direction-0').click();
    await expect(page.getByTestId('exhibition-map')).toBeVisible();
    // The map is drawn in an iframe, which page locators do not look into, so its body is reached
    // through the frame.
    const mapBody = page.frameLocator('[data-testid="map-webview"]').locator('body');
    await expect(mapBody).toHaveAttribute('data-ready', 'true');
    // About a second after the map opens, the page marks the zone's place.
    await expect(mapBody).toHaveAttribute('data-marked', first.map_navigation_key, { timeout: 5000 });
    await expect(mapBody).toHaveAttribute('data-handled', '1');
    // The map has no header: the explore header slid away with its screen.
    await expect(header(page, 'Explore Kelvora')).not.toBeInViewport();
    await page.screenshot({ path: shot('zone-on-map.png') });

    await page.getByTestId('map-back-button').click();
    await expectHeader(page, 'Explore Kelvora');
    // Count 0 means the map has left the page, not just gone out of view.
    await expect(page.getByTestId('exhibition-map')).toHaveCount(0);
    // The explore screen stayed below the map, still on "New Zones".
    expect(await tabSelected(page, 'explore-tab-second')).toBe('true');
    await expect(visible(page, 'zone-title-0')).toHaveText(first.title);

    await back(page, 'Explore Kelvora');
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);
    // Checked last so that it covers errors from the whole journey.
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('a zone card opens its detail, whose share icon shares the invitation to it', async ({ page }) => {
    await openFromHome(page, 'tile-explore');
    await visible(page, 'explore-tab-second').click();
    await visible(page, 'zone-title-1').click();

    await expect(visible(page, 'detail-name')).toHaveText(second.title);
    await expect(visible(page, 'detail-venue')).toHaveText(second.hall_name);
    // A zone's detail has neither heart nor direction control; a hidden one would fail here too.
    await expect(page.getByTestId('detail-heart')).toHaveCount(0);
    await expect(page.getByTestId('detail-direction')).toHaveCount(0);
    await page.screenshot({ path: shot('zone-detail.png') });

    await visible(page, 'zone-share').click();
    // Polled because the share may be recorded a moment after the click. Comparing the whole list
    // also fails on a second share.
    await expect
      .poll(() => sharedItems(page))
      .toEqual([
        {
          title: 'New Zone at Kelvora 2018',
          text: `Experience the future of Automotive Industry at New Zone stalls. Check out this ${second.title} stall. Come join me in exploring the Kelvora 2018.`,
          url: defaults.SHOW_SITE_URL,
        },
      ]);

    // Back on the explore screen, the list is where it was.
    await visible(page, 'zone-back').click();
    await expectHeader(page, 'Explore Kelvora');
    expect(await tabSelected(page, 'explore-tab-second')).toBe('true');
  });

  test('the about page leads to the venue search and the four social pages; parking shows its texts', async ({
    page,
  }) => {
    await openFromHome(page, 'tile-explore', 'Explore Kelvora');

    await visible(page, 'about-direction').click();
    for (const id of ['about-facebook', 'about-twitter', 'about-youtube', 'about-instagram']) {
      await visible(page, id).click();
    }
    // The list is compared whole and in click order: venue search first, then the four pages as
    // the loop names them. A missing, repeated or extra opening fails.
    expect(await openedUrls(page)).toEqual([
      `${defaults.MAP_SEARCH_BASE}/maps/search/?api=1&query=${defaults.VENUE_QUERY}`,
      defaults.FACEBOOK_URL,
      defaults.TWITTER_URL,
      defaults.YOUTUBE_URL,
      defaults.INSTAGRAM_URL,
    ]);

    await visible(page, 'explore-tab-third').click();
    const parking = visible(page, 'parking-page');
    await pageInPlace(parking);
    await expect(parking).toContainText(
      'The venue is slated to have pre-designated parking lot, P1, with capacity of over 4000 cars.',
    );
    // The \S asks for some text straight after the label, so an empty landmark fails.
    await expect(parking).toContainText(/Landmark : \S/);
    await page.screenshot({ path: shot('parking.png') });

    // Leaving on the third page and coming back opens on "About" again.
    await back(page, 'Explore Kelvora');
    await page.getByTestId('tile-explore').click();
    await expectHeader(page, 'Explore Kelvora');
    expect(await tabSelected(page, 'explore-tab-first')).toBe('true');
    // This locator also counts covered headers, so 1 shows that reopening did not leave an earlier
    // explore screen in the stack.
    await expect(header(page, 'Explore Kelvora')).toHaveCount(1);
  });
});
