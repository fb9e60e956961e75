/*
 * Every screen of the app, each page of its tabbed screens, the map's open menus and the screens an
 * alert leaves behind, checked with axe-core against WCAG 2.1 A and AA: not one serious or critical
 * fault may be found. The hall-map page in its frame is checked with the map screen.
 */
import { navigateInApp } from '../robustness/appNavigation';
import { openLogin, login } from '../startup/signInPages';
import {
  expectHeader,
  launchLater,
  offline,
  openFromHome,
  openHome,
  pageInPlace,
  visible,
  waitForHome,
} from '../support/app';
import { expect, test, type Page } from '../support/fixtures';
import seedBooking from '../../src/data/seed/booking.json';
import seedEvents from '../../src/data/seed/events.json';

import { seriousViolations } from './axe';

/**
 * The name ends up in the test's title, so it has to differ from every other case's. The open step
 * must resolve only once the screen is settled, because the scan starts right after it and does no
 * waiting of its own.
 */
type Case = { name: string; open: (page: Page) => Promise<void> };

/** Opens a deep link on the shipped content and waits for the screen's header. */
const deepLink = (path: string, title: string) => async (page: Page) => {
  // Set before the launch, since a route handler only catches requests made after it is
  // registered; the aborted call leaves the app without a homepage answer.
  await page.route('**/homepage', (route) => route.abort());
  await launchLater(page, path);
  await expectHeader(page, title);
};

/** Opens home, then a route of the table that no visitor path reaches on the web. */
const inApp = (route: string, params: object, shown: string) => async (page: Page) => {
  await openHome(page);
  // Acts on the app that openHome has just loaded, so the two calls cannot be swapped.
  await navigateInApp(page, route, params);
  await expect(visible(page, shown)).toBeInViewport();
};

/** Opens a tabbed screen from its home tile and shows its tab of that test id. */
const tabPage =
  (tile: string, title: string, tab: string, shown: string | ((page: Page) => Promise<void>)) =>
  async (page: Page) => {
    await openFromHome(page, tile, title);
    await visible(page, tab).click();
    // A string is the test id of the page to wait for; a function does its own waiting, as
    // dayInPlace does for pages found by index. Either way the scan waits for the chosen tab's
    // page, not merely for the click.
    if (typeof shown === 'string') await pageInPlace(visible(page, shown));
    else await shown(page);
  };

/** Waits until the day page at `index` of a day-tab screen has slid into view. */
const dayInPlace = (tabs: string, index: number) => (page: Page) =>
  pageInPlace(page.getByTestId(`${tabs}-page-${index}`));

/** Opens the map screen and waits until its page has drawn the halls. */
async function openMap(page: Page) {
  await openFromHome(page, 'tile-exhibition-map');
  // The locator has to go through the frame, as the halls are drawn in a document of their own.
  // The ready mark on its body is what the wait hangs on; without it the scan could run on a plan
  // still being drawn.
  await page.frameLocator('[data-testid="map-webview"]').locator('body[data-ready="true"]').waitFor();
}

/**
 * Day cases are spread in from the seed files, so adding a day there adds a test here. Names count
 * from 1 and test ids from 0: the second events day is "events: day 2" and opens event-tabs-tab-1.
 */
const CASES: Case[] = [
  {
    name: 'splash',
    open: async (page) => {
      await page.goto('/');
      // Nothing more is awaited here, because the same address goes on to the brand picker, as the
      // next case shows.
      await expect(page.getByTestId('splash-picture')).toBeVisible();
    },
  },
  {
    name: 'brand picker',
    open: async (page) => {
      await page.goto('/');
      // The picker follows the splash at the same address, so the wait has to outlast the splash.
      await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await openLogin(page);
    },
  },
  {
    name: 'login after its alert',
    open: async (page) => {
      const dialogs = await openLogin(page);
      // The number is filled in but the terms box is left unticked, which is what makes the button
      // raise the alert.
      await login(page).number.fill('98111 22334');
      await login(page).button.click();
      // The array from openLogin is read again on each poll, so an alert that arrives after the
      // click still counts. The scan then sees the screen as the alert left it.
      await expect.poll(() => dialogs).toEqual(['Please accept Terms & Conditions']);
    },
  },
  { name: 'code screen', open: inApp('VeryfyOtp', { mobileNumber: '9876543210' }, 'verify-screen') },
  { name: 'terms', open: inApp('TC', {}, 'tc-text') },
  {
    name: 'home',
    open: async (page) => {
      await openHome(page);
      await waitForHome(page);
    },
  },
  {
    name: 'explore: About',
    open: tabPage('tile-explore', 'Explore Kelvora', 'explore-tab-first', 'about-page'),
  },
  {
    name: 'explore: New Zones',
    open: tabPage('tile-explore', 'Explore Kelvora', 'explore-tab-second', 'zones-page'),
  },
  {
    name: 'explore: Parking Info',
    open: tabPage('tile-explore', 'Explore Kelvora', 'explore-tab-third', 'parking-page'),
  },
  {
    name: 'new zone detail',
    open: async (page) => {
      await page.route('**/homepage', (route) => route.abort());
      await launchLater(page, '/zones/1');
      // Waits for the detail view itself rather than a header title, which is why deepLink is not
      // used here.
      await expect(visible(page, 'detail-view')).toBeInViewport();
    },
  },
  { name: 'categories', open: deepLink('/exhibitors', 'Exhibitors') },
  { name: 'brands of a category', open: deepLink('/exhibitors/1', 'Cars') },
  { name: 'vehicle listing', open: deepLink('/exhibitors/1/12', 'Marquel Vehicles') },
  {
    name: 'exhibit detail',
    open: async (page) => {
      // deepLink only builds the opener; the second call, with the page, runs it. The listing must
      // be up before its first card can be tapped.
      await deepLink('/exhibitors/1/12', 'Marquel Vehicles')(page);
      await visible(page, 'vehicle-card-0').click();
      await expect(visible(page, 'detail-view')).toBeInViewport();
    },
  },
  {
    name: 'wish list, empty',
    open: async (page) => {
      await openHome(page);
      await page.getByTestId('home-heart').click();
      await expectHeader(page, 'WishList');
    },
  },
  {
    name: 'wish list, with an exhibit',
    open: async (page) => {
      await deepLink('/exhibitors/1/12', 'Marquel Vehicles')(page);
      await visible(page, 'vehicle-heart-0').click();
      // The filled heart shows that the tap took effect; leaving earlier could open the list
      // before the exhibit is in it.
      await expect(visible(page, 'vehicle-heart-filled-0')).toBeVisible();
      await navigateInApp(page, 'FavList', {});
      await expect(visible(page, 'favlist-row-0')).toBeInViewport();
    },
  },
  ...seedEvents.tabs.map((_, i) => ({
    name: `events: day ${i + 1}`,
    open: tabPage('tile-events', 'Events', `event-tabs-tab-${i}`, dayInPlace('event-tabs', i)),
  })),
  { name: 'event detail', open: deepLink('/events/103', seedEventTitle('103')) },
  { name: 'event list route', open: inApp('Buzz', {}, 'buzz-list') },
  { name: 'reach: Road', open: tabPage('tile-how-to-reach', 'How to Reach', 'reach-tab-first', 'road-page') },
  {
    name: 'reach: Metro',
    open: tabPage('tile-how-to-reach', 'How to Reach', 'reach-tab-second', 'metro-page'),
  },
  {
    name: 'reach: Shuttle',
    open: tabPage('tile-how-to-reach', 'How to Reach', 'reach-tab-third', 'shuttle-page'),
  },
  ...seedBooking.tabs.map((_, i) => ({
    name: `tickets: day ${i + 1}`,
    open: tabPage('tile-book-ticket', 'Book Ticket', `ticket-tabs-tab-${i}`, dayInPlace('ticket-tabs', i)),
  })),
  { name: 'ticket page route', open: inApp('BookTicket', {}, 'book-ticket') },
  { name: 'map', open: openMap },
  {
    name: 'map: menu open',
    open: async (page) => {
      await openMap(page);
      await page.getByTestId('map-menu-button').click();
      await expect(page.getByTestId('map-main-menu')).toBeVisible();
    },
  },
  {
    name: 'map: facilities menu',
    open: async (page) => {
      await openMap(page);
      await page.getByTestId('map-menu-button').click();
      // The facilities entry sits in the main menu, so that menu has to be opened first.
      await page.getByTestId('map-menu-facilities').click();
      await expect(page.getByTestId('map-facility-menu')).toBeVisible();
    },
  },
  {
    name: 'map: path form',
    open: async (page) => {
      await openMap(page);
      await page.getByTestId('map-menu-button').click();
      await page.getByTestId('map-menu-direction').click();
      await expect(page.getByTestId('map-path-form')).toBeVisible();
      await page.getByTestId('map-from-input').fill('a');
    },
  },
];

/** The title of an event of the shipped content (the event detail's header shows it). */
function seedEventTitle(key: string): string {
  // The key is typed as unknown and compared as a string, so 103 and "103" in the seed both match.
  type Day = { buzz?: { key?: unknown; title?: unknown }[] };
  let title = '';
  // There is no early exit, so if two events shared a key the later one's title would win. A day
  // without events counts as empty.
  for (const day of seedEvents.tabs as Day[])
    for (const e of day.buzz ?? []) if (String(e.key) === key) title = String(e.title);
  // Still an empty string when no event has the key. It is called while CASES is being built,
  // which works because function declarations are hoisted.
  return title;
}

test.describe('accessibility of every screen', () => {
  // Runs before the case's own open step, so the offline setup is in place before the first page
  // load.
  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  // One test is registered per case, so a fault on one screen does not keep the others from being
  // checked.
  for (const { name, open } of CASES) {
    test(`${name}: no serious or critical fault`, async ({ page }) => {
      await open(page);
      const found = await seriousViolations(page);
      // Logged ahead of the assertion, so the count is printed for failing screens too.
      console.log(`axe ${name}: ${found.length} serious/critical`);
      // Comparing the whole list, with its JSON as the message, puts the broken rules and their
      // selectors in the failure report instead of a bare count.
      expect(found, JSON.stringify(found, null, 2)).toEqual([]);
    });
  }
});
