/*
 * Layout a finger and a thumb can use: every control of the screens below is at least 44 × 44,
 * a home tile takes a tap anywhere in its cell, ticket texts wrap inside their card, and with the
 * window's safe-area insets of a phone with a notch every control stays inside the safe area.
 */
import seedBooking from '../../src/data/seed/booking.json';
import { README_ADDRESSES, expectShown } from '../support/addresses';
import {
  back,
  expectHeader,
  launchLater,
  offline,
  openFromHome,
  openHome,
  visible,
  waitForHome,
} from '../support/app';
import { navigateInApp } from '../robustness/appNavigation';
import { openLogin } from '../startup/signInPages';
import { expect, markPickerDone, shot, test, type Page } from '../support/fixtures';
import { expectWholeWindow, watchWindow } from '../support/window';

type Box = { x: number; y: number; width: number; height: number };

/** Every control in view: buttons, links, tabs, check boxes and text fields, with their boxes. */
async function controlsInView(page: Page): Promise<{ name: string; box: Box }[]> {
  return page.evaluate(() => {
    const sel = '[role="button"],[role="link"],[role="tab"],[role="checkbox"],button,a[href],input';
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => !el.closest('[inert],[aria-hidden="true"]'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(
        ({ r }) => r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth,
      )
      .map(({ el, r }) => ({
        name:
          el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '?',
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      }));
  });
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, testId: string): Promise<Box> {
  const b = await visible(page, testId).first().boundingBox();
  expect(b, `${testId} has no box`).not.toBeNull();
  return b as Box;
}

test.describe('touch targets and layout', () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  const screens: [string, (page: Page) => Promise<void>][] = [
    ['home', openHome],
    ['Book Ticket', (page) => openFromHome(page, 'tile-book-ticket', 'Book Ticket')],
    [
      'vehicle listing',
      async (page) => {
        await page.route('**/homepage', (route) => route.abort());
        await launchLater(page, '/exhibitors/1/12');
        await expectHeader(page, 'Marquel Vehicles');
      },
    ],
    [
      'exhibit detail',
      async (page) => {
        await page.route('**/homepage', (route) => route.abort());
        await launchLater(page, '/exhibitors/1/14/12');
        await expect(visible(page, 'detail-heart')).toBeInViewport();
      },
    ],
    [
      'new zones',
      async (page) => {
        await openFromHome(page, 'tile-explore', 'Explore Kelvora');
        await visible(page, 'explore-tab-second').click();
        await expect(visible(page, 'zone-direction-0')).toBeInViewport();
      },
    ],
    [
      'brand picker',
      async (page) => {
        await page.goto('/');
        await expect(page.getByTestId('favbrand-cell-1')).toBeVisible({ timeout: 10_000 });
      },
    ],
    ['login', async (page) => void (await openLogin(page))],
    [
      'code screen',
      async (page) => {
        await openHome(page);
        await navigateInApp(page, 'VeryfyOtp', { mobileNumber: '9811122334' });
        await expect(visible(page, 'verify-button')).toBeInViewport();
      },
    ],
    [
      'categories and a brand grid',
      async (page) => {
        await page.route('**/homepage', (route) => route.abort());
        await launchLater(page, '/exhibitors/1');
        await expectHeader(page, 'Cars');
      },
    ],
    [
      'about page',
      async (page) => {
        await openFromHome(page, 'tile-explore', 'Explore Kelvora');
        await visible(page, 'about-facebook').scrollIntoViewIfNeeded();
      },
    ],
    [
      'metro page',
      async (page) => {
        await openFromHome(page, 'tile-how-to-reach', 'How to Reach');
        await visible(page, 'reach-tab-second').click();
        await expect(visible(page, 'metro-station-0')).toBeInViewport();
      },
    ],
    [
      'empty wish list',
      async (page) => {
        await openHome(page);
        await page.getByTestId('home-heart').click();
        await expect(page.getByTestId('favlist-empty')).toBeInViewport();
      },
    ],
    [
      'map with its menu open',
      async (page) => {
        await openFromHome(page, 'tile-exhibition-map');
        await page.getByTestId('map-menu-button').click();
        await expect(page.getByTestId('map-menu-facilities')).toBeVisible();
      },
    ],
  ];
  for (const [name, open] of screens) {
    test(`${name}: every control in view is at least 44 × 44`, async ({ page }) => {
      await open(page);
      const controls = await controlsInView(page);
      expect(controls.length).toBeGreaterThan(0);
      // A brand's hall strip is a quarter of its card, as the grid is laid out; on the phone its
      // touch area reaches into the gap below it (a browser has no such touch slop).
      const small = controls.filter(
        (c) => (c.box.width < 44 || c.box.height < 44) && !/^brand-hall-/.test(c.name),
      );
      expect(small, JSON.stringify(small)).toEqual([]);
    });
  }

  test('a tap anywhere in a home tile cell opens its area', async ({ page }) => {
    for (const [tile, title] of [
      ['tile-exhibitors', 'Exhibitors'],
      ['tile-events', 'Events'],
    ] as const) {
      await openHome(page);
      const cell = await box(page, tile);
      // The corner of the white cell, well away from the icon and the label in its middle.
      await page.touchscreen.tap(cell.x + 4, cell.y + 4);
      await expectHeader(page, title);
    }
  });

  test('long ticket hours and fees wrap inside the card, side by side without touching', async ({ page }) => {
    const day = seedBooking.tabs[0];
    const fixture = {
      _id: 'booking',
      tabs: [
        {
          ...day,
          ticket_info: [
            {
              key: '1',
              title: 'Business Hours',
              timingValue: '10:00 AM - 06:00 PM, last entry 05:30 PM',
              timingtext: 'Timings',
              priceValue: '₹ 750 (₹ 500 for students)',
              priceText: 'Per Person',
            },
          ],
        },
      ],
    };
    // The shipped content is seeded on the first launch; then the day's ticket record is replaced.
    await openHome(page);
    await page.evaluate((doc) => localStorage.setItem('dataBase/booking', JSON.stringify(doc)), fixture);
    await page.reload();
    await openFromHomeAgain(page);
    const card = await box(page, 'ticket-timing-card');
    const timing = await box(page, 'ticket-timing');
    const fee = await box(page, 'ticket-fee');
    await expect(visible(page, 'ticket-fee-value')).toHaveText('₹ 750 (₹ 500 for students)');
    for (const id of ['ticket-timing-value', 'ticket-fee-value', 'ticket-timing', 'ticket-fee'])
      expect(inside(await box(page, id), card), `${id} runs past the card`).toBe(true);
    expect(overlap(timing, fee)).toBe(false);
    expect(fee.x - (timing.x + timing.width)).toBeGreaterThanOrEqual(8);
    // The long fee takes more than one line rather than being cut.
    const value = await box(page, 'ticket-fee-value');
    expect(value.height).toBeGreaterThan(25);
  });

  test('under the insets of a phone with a notch, the controls keep inside the safe area', async ({
    page,
  }) => {
    const insets = { top: 40, bottom: 30, left: 0, right: 0 };
    const windowHeight = page.viewportSize()?.height ?? 0;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
      {
        insets,
      } as never,
    );
    await openHome(page);
    const homeHeader = await box(page, 'home-header');
    // The header's colour reaches the top edge; its heart sits below the status bar.
    expect(homeHeader.y).toBe(0);
    expect((await box(page, 'home-heart')).y).toBeGreaterThanOrEqual(insets.top);

    await page.getByTestId('tile-how-to-reach').click();
    await expectHeader(page, 'How to Reach');
    const header = await box(page, 'header');
    expect(header.y).toBe(0);
    expect((await box(page, 'header-back')).y).toBeGreaterThanOrEqual(insets.top);
    const direction = await box(page, 'road-direction');
    expect(direction.y + direction.height).toBeLessThanOrEqual(windowHeight - insets.bottom);

    await page.getByTestId('header-back').click();
    // A list's last row scrolls clear of the navigation bar.
    await page.getByTestId('tile-exhibitors').click();
    await expectHeader(page, 'Exhibitors');
    const rows = page.getByTestId(/^category-row-\d+$/);
    await rows.last().scrollIntoViewIfNeeded();
    await page.getByTestId('categories-list').evaluate((list) => {
      let el: Element | null = list;
      while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
      if (el) el.scrollTop = el.scrollHeight;
    });
    const last = await rows.last().boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(windowHeight - insets.bottom);
    await page.getByTestId('header-back').click();
    await page.getByTestId('tile-exhibition-map').click();
    const back = await box(page, 'map-back-button');
    expect(back.y + back.height).toBeLessThanOrEqual(windowHeight - insets.bottom);
    const menu = await box(page, 'map-menu-button');
    expect(menu.y + menu.height).toBeLessThanOrEqual(windowHeight - insets.bottom);
  });
});

/** Home is up again after a reload: open Book Ticket from it. */
async function openFromHomeAgain(page: Page) {
  await expect(page.getByTestId('home-tiles')).toBeInViewport({ timeout: 15_000 });
  await page.getByTestId('tile-book-ticket').click();
  await expectHeader(page, 'Book Ticket');
}

/*
 * The whole app in the window, whatever the phone: each address opened cold slides its screen in
 * over home, and the brand picker's NEXT slides home in. Neither may ever make the document wider
 * or taller than the window, and afterwards every control is inside it. Each phone size of the
 * suite runs these (portrait, small, narrow, landscape).
 */
test.describe('the whole window @window', () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
    await page.route('**/homepage', (route) => route.abort());
  });

  /** Long enough for a slide (750 ms) to end and for the app to lay itself out again after it. */
  const afterSlide = (page: Page) => page.waitForTimeout(1250);

  for (const [address, shows] of README_ADDRESSES) {
    test(`${address} opened cold fits the window`, async ({ page }) => {
      await page.goto('/');
      await markPickerDone(page);
      await watchWindow(page);
      await page.goto(address);
      await expectShown(page, shows);
      await afterSlide(page);
      // Kept for a look at the screen as the phone shows it.
      await page.screenshot({ path: shot(`cold${address.replace(/\W+/g, '-')}.png`), scale: 'css' });
      await expectWholeWindow(page);
    });
  }

  test('after the picker, home fits the window with its tiles in the lower third', async ({ page }) => {
    await watchWindow(page);
    await page.goto('/');
    await expect(page.getByTestId('favbrand-cell-1')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('favbrand-cell-1').tap();
    await page.getByTestId('favbrand-next').tap();
    await waitForHome(page);
    await afterSlide(page);
    await expectWholeWindow(page);
    const { height } = page.viewportSize() as { height: number };
    const tiles = await box(page, 'home-tiles');
    expect(tiles.y + tiles.height).toBeLessThanOrEqual(height + 0.5);
    expect(tiles.y).toBeGreaterThanOrEqual(height / 3);
    await page.screenshot({ path: shot('home-after-picker.png'), scale: 'css' });
  });

  test('a slide from home and back keeps the window whole', async ({ page }) => {
    await watchWindow(page);
    await openHome(page);
    await page.getByTestId('tile-exhibitors').tap();
    await expectHeader(page, 'Exhibitors');
    await afterSlide(page);
    await expectWholeWindow(page);
    await back(page, 'Exhibitors');
    await waitForHome(page);
    await afterSlide(page);
    await expectWholeWindow(page);
  });
});
