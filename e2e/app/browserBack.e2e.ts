/*
 * Builds up browser history by tapping through the app, then moves through it with Back and
 * Forward and checks where each move lands. Most stops are described as a Step, a screen plus its
 * address, and compared by expectStep, which reads the address through path. Each test makes its
 * own entries from a fresh page, so the number of Backs and Forwards in it has to match the
 * screens it opened. A screen is awaited before the next move, because moving earlier could start
 * from the wrong entry.
 */
import seedEvents from '../../src/data/seed/events.json';
import { expect, pageErrors, test, type Page } from '../support/fixtures';
import { back, expectHeader, header, offline, openFromHome, visible, waitForHome } from '../support/app';
import { mapScreen } from '../map/mapPage';
import { login, openLogin, verify } from '../startup/signInPages';

/*
 * The browser's Back and Forward buttons walk the app's screens one at a time, with the address
 * of each. Shipped content: category 1 "Cars" holds brand 11 "Velantra Motors" with exhibit 2
 * "Velantra Aurel Sport"; the fourth brand of Cars, Orvane, has its stand on the hall map.
 */

test.use({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } });

/**
 * Keeps the query because an event's address carries its day there, and drops the origin so steps
 * can be written as plain paths such as /exhibitors/1.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** What a step shows: the header on view (or a screen's test id) and the address. */
type Step = { title?: string; testId?: string; address: string };

/**
 * The screen is checked first, then the address is polled, since the two need not change at the
 * same moment. A step with neither title nor testId would check the address alone.
 */
async function expectStep(page: Page, step: Step) {
  if (step.title !== undefined) await expectHeader(page, step.title);
  if (step.testId !== undefined) await expect(visible(page, step.testId)).toBeInViewport();
  await expect.poll(() => path(page)).toBe(step.address);
}

const CARS: Step = { title: 'Cars', address: '/exhibitors/1' };
const VEHICLES: Step = { title: 'Velantra Motors Vehicles', address: '/exhibitors/1/11' };
const EXHIBIT: Step = { title: 'Velantra Aurel Sport', address: '/exhibitors/1/11/2' };

test.describe("the browser's Back and Forward buttons", () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
    // Playwright tries the route added last first, so this abort takes precedence over an earlier
    // page route matching the same request.
    await page.route('**/homepage', (route) => route.abort());
  });

  test('Back goes back one screen at a time, down to home', async ({ page, consoleLines }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await visible(page, 'category-row-0').click();
    await expectHeader(page, 'Cars');

    await page.goBack();
    await expectHeader(page, 'Exhibitors');
    await expect(header(page, 'Cars')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await expect(header(page, 'Exhibitors')).toHaveCount(0);
    // Still the app, at its own address.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('Forward after Back walks up again: a category, its brands, a brand, an exhibit', async ({
    page,
    consoleLines,
  }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await visible(page, 'category-row-0').click();
    await expectStep(page, CARS);
    await visible(page, 'brand-image-0').click();
    await expectStep(page, VEHICLES);
    await visible(page, 'vehicle-card-1').click();
    await expectStep(page, EXHIBIT);

    await page.goBack();
    await expectStep(page, VEHICLES);
    await page.goBack();
    await expectStep(page, CARS);
    await expect(header(page, VEHICLES.title!)).toHaveCount(0);

    // The two Backs left two entries ahead, /exhibitors/1/11 and then /exhibitors/1/11/2, so two
    // Forwards end on the exhibit.
    await page.goForward();
    await expectStep(page, VEHICLES);
    await page.goForward();
    await expectStep(page, EXHIBIT);
    // The visible filter leaves out hidden elements with the same test id; toHaveText fails when
    // its locator matches more than one.
    await expect(page.getByTestId('detail-name').locator('visible=true')).toHaveText('Velantra Aurel Sport');

    // The way down again is the same, to home: no entry was added or lost.
    for (const step of [VEHICLES, CARS, { title: 'Exhibitors', address: '/exhibitors' }]) {
      await page.goBack();
      await expectStep(page, step);
    }
    // The fourth Back, matching the four screens opened above home.
    await page.goBack();
    await waitForHome(page);
    await expect.poll(() => path(page)).toBe('/');
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test("after the app's own back, Forward brings the screen back too", async ({ page }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await visible(page, 'category-row-0').click();
    await expectHeader(page, 'Cars');
    await back(page, 'Cars');
    await expectStep(page, { title: 'Exhibitors', address: '/exhibitors' });

    // A single Back must reach home here. Had the app's own back pushed a new entry instead of
    // stepping back, this would land on Cars.
    await page.goBack();
    await waitForHome(page);
    await expect(header(page, 'Exhibitors')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/');

    await page.goForward();
    await expectStep(page, { title: 'Exhibitors', address: '/exhibitors' });
    await page.goForward();
    await expectStep(page, CARS);
  });

  test('Forward brings back an event as listed under its day', async ({ page }) => {
    await openFromHome(page, 'tile-events', 'Events');
    const day = seedEvents.tabs[1];
    await visible(page, 'event-tabs-tab-1').click();
    await expect(page.getByTestId('event-tabs-tab-1')).toHaveAttribute('aria-selected', 'true');
    // Scoped to the second day's page, as a card index can repeat on another day's page.
    const card = page.getByTestId('event-tabs-page-1').getByTestId('buzz-card-0');
    await expect(card).toBeInViewport();
    await card.click();
    // Built from the seed so that key and day agree, in the form /events/103?day=2018-02-09.
    const detail: Step = { title: day.buzz[0].title, address: `/events/${day.buzz[0].key}?day=${day.key}` };
    await expectStep(page, detail);

    await page.goBack();
    await expectStep(page, { title: 'Events', address: '/events' });
    await expect(header(page, day.buzz[0].title)).toHaveCount(0);
    await page.goForward();
    await expectStep(page, detail);
    await expect(page.getByTestId('detail-name').locator('visible=true')).toHaveText(day.buzz[0].title);
  });

  test('Forward brings back the map with its place, marked again on the page', async ({ page }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    await visible(page, 'category-row-0').click();
    await expectStep(page, CARS);
    await visible(page, 'brand-hall-3').click();
    const map = mapScreen(page);
    await map.ready();
    await expectStep(page, { testId: 'exhibition-map', address: '/map/orvane' });
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe('orvane');

    await page.goBack();
    await expectStep(page, CARS);
    // The first map must be gone, so the mark read after Forward cannot be left over from it.
    await expect(map.screen).toHaveCount(0);

    await page.goForward();
    await expectStep(page, { testId: 'exhibition-map', address: '/map/orvane' });
    // A new map screen with its page loaded afresh, which marks the place once more.
    await map.ready();
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe('orvane');
    // Read once, after the mark has appeared; a count of 2 would fail.
    expect((await map.state()).handled).toBe(1);
  });

  test('the code screen is not brought back: Forward stays on the login', async ({ page }) => {
    await openLogin(page);
    await login(page).number.fill('9811100061');
    await login(page).termsBox.click();
    await login(page).button.click();
    // The ten digits typed come back with +91 in front, while the address stays at /login.
    await expect(verify(page).number).toHaveText('+919811100061');
    await expect.poll(() => path(page)).toBe('/login');

    await page.goBack();
    await expect(verify(page).screen).toHaveCount(0);
    await expect(login(page).screen).toBeInViewport();

    await page.goForward();
    // The checks below already hold before Forward takes effect, so without this pause they could
    // pass too early.
    await page.waitForTimeout(500);
    await expect(verify(page).screen).toHaveCount(0);
    await expect(login(page).screen).toBeInViewport();
    await expect.poll(() => path(page)).toBe('/login');
    // The browser was put back on the login's entry: one Back now leaves it, as it would have.
    await page.goBack();
    // Polls for any other address; a second /login entry left beneath would make this time out.
    await expect.poll(() => path(page)).not.toBe('/login');
  });
});
