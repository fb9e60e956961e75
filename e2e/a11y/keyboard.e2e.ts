/*
 * The web app with a keyboard only: Tab reaches the controls of the screen in view, in reading
 * order, and no others; Enter and Space work them; the focused control shows a ring.
 */
import seedBooking from '../../src/data/seed/booking.json';
import seedCarousel from '../../src/data/seed/carousel.json';
import defaults from '../../src/config/defaults.json';
import { expectHeader, launchLater, offline, openFromHome, openHome, pageInPlace } from '../support/app';
import { openLogin } from '../startup/signInPages';
import { expect, openedUrls, test, type Page } from '../support/fixtures';

/** What has the focus now: its test id (or tag), where it is, and how its focus ring is drawn. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const holder = el.closest('[data-testid]');
    return {
      testId:
        el.getAttribute('data-testid') ??
        `${el.tagName.toLowerCase()} in ${holder?.getAttribute('data-testid') ?? '?'}`,
      text: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40),
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inWindow:
        box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight,
    };
  });
}

/** Presses Tab `count` times and records what took the focus each time. */
async function tabThrough(page: Page, count: number) {
  const seen: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) seen.push(now);
  }
  return seen;
}

/** How far the pager of a day-tab screen has been moved sideways (0: the first day in place). */
const pagerOffset = (page: Page) =>
  page.getByTestId('ticket-tabs-page-0').evaluate((el) => Math.round(el.getBoundingClientRect().x));

test.describe('keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  test('home: Tab goes search, heart, the slide in view, then the six tiles in reading order, each with a ring; Enter and Space open a tile', async ({
    page,
  }) => {
    await openHome(page);
    expect(seedCarousel.carousel.length).toBeGreaterThan(2);
    const seen = await tabThrough(page, 9);
    // The slides beside the one in view (and those further off) are no Tab stops.
    expect(seen.map((f) => f.testId)).toEqual([
      'home-search',
      'home-heart',
      'carousel-slide-1',
      'tile-explore',
      'tile-exhibitors',
      'tile-book-ticket',
      'tile-how-to-reach',
      'tile-events',
      'tile-exhibition-map',
    ]);
    for (const f of seen) {
      expect(f.ring, `${f.testId} shows no focus ring`).toBe(true);
      expect(f.inWindow, `${f.testId} is out of the window`).toBe(true);
    }

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('exhibition-map')).toBeVisible();
    await page.getByTestId('map-back-button').press('Space');
    await expect(page.getByTestId('home-tiles')).toBeInViewport();

    await page.getByTestId('tile-events').focus();
    await page.keyboard.press('Space');
    await expectHeader(page, 'Events');

    // Enter on a slide opens the ticket seller outside the app.
    await page.getByTestId('header-back').click();
    await page.getByTestId('carousel-slide-1').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => openedUrls(page)).toEqual([defaults.TICKET_PAGE_URL]);
  });

  test('Book Ticket: Tab stays in the day shown; the tab bar and the first day stay in place', async ({
    page,
  }) => {
    await openFromHome(page, 'tile-book-ticket', 'Book Ticket');
    const days = seedBooking.tabs.length;
    const seen = await tabThrough(page, days + 6);
    const ids = seen.map((f) => f.testId);
    // Back, the day tabs, then the first day's own button; nothing of another day, nothing below.
    expect(ids.slice(0, days + 2)).toEqual([
      'header-back',
      ...seedBooking.tabs.map((_, i) => `ticket-tabs-tab-${i}`),
      'book-ticket-button',
    ]);
    const bookButtons = seen.filter((f) => f.testId === 'book-ticket-button');
    for (const f of seen) expect(f.inWindow, `${f.testId} is out of the window`).toBe(true);
    for (const f of bookButtons) expect(f.box.x).toBeGreaterThanOrEqual(0);
    expect(await pagerOffset(page)).toBe(0);
    await expect(page.getByTestId('ticket-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    for (const f of seen) expect(f.ring, `${f.testId} shows no focus ring`).toBe(true);

    // Enter on a day's tab shows that day; Tab then leads into that day, not the first.
    await page.getByTestId('ticket-tabs-tab-2').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('ticket-tabs-tab-2')).toHaveAttribute('aria-selected', 'true');
    await pageInPlace(page.getByTestId('ticket-tabs-page-2'));
    const after = await tabThrough(page, days - 2);
    const button = after.find((f) => f.testId === 'book-ticket-button');
    expect(button, 'the shown day’s BOOK TICKET was not reached').toBeTruthy();
    expect(button?.inWindow).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => openedUrls(page)).toEqual([defaults.TICKET_PAGE_URL]);
  });

  test('a screen covered by another takes no focus: Tab on the categories never reaches the home tiles', async ({
    page,
  }) => {
    await openFromHome(page, 'tile-exhibitors', 'Exhibitors');
    const seen = await tabThrough(page, 14);
    expect(seen.length).toBeGreaterThan(0);
    for (const f of seen) {
      expect(f.testId).not.toMatch(/^tile-|^home-|^carousel-/);
      expect(f.inWindow, `${f.testId} is out of the window`).toBe(true);
    }
    expect(seen[0].testId).toBe('header-back');
    expect(seen.slice(1, 3).map((f) => f.testId)).toEqual(['category-row-0', 'category-row-1']);
    await page.keyboard.press('Shift+Tab');
    await page.getByTestId('header-back').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
  });

  test('login: country, number, LOGIN, terms box, terms link in that order; Space ticks the box, Enter opens the terms', async ({
    page,
  }) => {
    await openLogin(page);
    const seen = await tabThrough(page, 5);
    expect(seen.map((f) => f.testId)).toEqual([
      'phone-flag',
      'phone-input',
      'login-button',
      'terms-box',
      'terms-row',
    ]);
    await page.getByTestId('terms-box').focus();
    await expect(page.getByTestId('terms-box')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('terms-box')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('terms-row').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tc-text')).toBeInViewport();
  });

  test('tab names are what the tabs show, on every tabbed screen', async ({ page }) => {
    for (const [tile, title] of [
      ['tile-explore', 'Explore Kelvora'],
      ['tile-how-to-reach', 'How to Reach'],
      ['tile-events', 'Events'],
      ['tile-book-ticket', 'Book Ticket'],
    ] as const) {
      await openFromHome(page, tile, title);
      const tabs = page.locator('[role="tab"]').locator('visible=true');
      const count = await tabs.count();
      expect(count).toBeGreaterThanOrEqual(3);
      for (let i = 0; i < count; i++) {
        // What the tab shows: its texts that are drawn (the tab bar also keeps an undrawn copy).
        const shown = await tabs.nth(i).evaluate((tab) =>
          [...tab.querySelectorAll('*')]
            .filter(
              (el) =>
                [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
                el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
            )
            .map((el) => el.textContent?.trim())
            .join(' '),
        );
        expect(shown).not.toBe('');
        await expect(tabs.nth(i)).toHaveAccessibleName(shown);
      }
    }
  });
});

test.describe('keyboard on a desktop window: the hall map and text fields', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  /** What has the focus inside the hall-map frame (null when the frame does not hold it). */
  const inFrame = (page: Page) =>
    page
      .frameLocator('iframe[data-testid="map-webview"]')
      .locator('body')
      .evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const style = getComputedStyle(el);
        return {
          id: el.id,
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        };
      });

  test('the hall map is one Tab stop with a ring, between the app controls', async ({ page }) => {
    await openFromHome(page, 'tile-exhibition-map');
    await page.frameLocator('iframe[data-testid="map-webview"]').locator('body[data-ready="true"]').waitFor();
    const stops: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const frame = await inFrame(page);
      const app = await focused(page);
      if (frame) {
        stops.push(`frame:${frame.id}`);
        expect(frame.ring, `${frame.id} in the frame shows no focus ring`).toBe(true);
      } else if (app && !app.testId.startsWith('iframe')) stops.push(app.testId);
    }
    // In the frame only the plan takes the focus (its zoom buttons are for taps), and Tab goes
    // on from it to the map's own buttons.
    expect(stops.filter((s) => s.startsWith('frame:'))[0]).toBe('frame:plan');
    expect(stops.filter((s) => s.startsWith('frame:') && s !== 'frame:plan')).toEqual([]);
    const plan = stops.indexOf('frame:plan');
    expect(stops.slice(plan + 1, plan + 3)).toEqual(['map-menu-button', 'map-back-button']);

    // The plan takes the keys: + zooms in.
    await page.frameLocator('iframe[data-testid="map-webview"]').locator('#plan').focus();
    const scale = () =>
      page
        .frameLocator('iframe[data-testid="map-webview"]')
        .locator('#viewport')
        .evaluate((g) => g.getAttribute('transform') ?? '');
    const before = await scale();
    await page.keyboard.press('+');
    await expect.poll(scale).not.toBe(before);
  });

  test('Escape closes the map menus first, then leaves the map, also from inside the plan', async ({
    page,
  }) => {
    await openFromHome(page, 'tile-exhibition-map');
    const map = page.getByTestId('exhibition-map');
    await page.getByTestId('map-menu-button').click();
    await page.getByTestId('map-menu-facilities').click();
    await expect(page.getByTestId('map-facility-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('map-facility-menu')).toHaveCount(0);
    await expect(map).toBeVisible();

    await page.getByTestId('map-menu-button').click();
    await page.getByTestId('map-menu-direction').click();
    await page.getByTestId('map-from-input').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('map-path-form')).toHaveCount(0);
    await expect(map).toBeVisible();

    // With the focus inside the hall-map frame, Escape still reaches the app: it leaves the map.
    await page.frameLocator('iframe[data-testid="map-webview"]').locator('#plan').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    await expect(map).toHaveCount(0);
  });

  test('Tab walks every search result, the ones not drawn yet too, before it leaves the list', async ({
    page,
  }) => {
    await page.route('**/homepage', (route) => route.abort());
    await launchLater(page, '/search?q=a');
    const rows = page.locator('[data-testid^="search-result-"][role="button"]');
    await rows.first().waitFor();
    // Straight away, while the list is still drawing its rows: the keys come faster than its batches.
    await page.getByTestId('search-field').focus();
    const reached: string[] = [];
    type Marked = Window & { focusBefore?: Element | null };
    for (let i = 0; i < 80; i++) {
      await page.evaluate(() => ((window as Marked).focusBefore = document.activeElement));
      await page.keyboard.press('Tab');
      // The focus moves on at once, or as soon as the next row is drawn.
      await page
        .waitForFunction(() => document.activeElement !== (window as Marked).focusBefore, null, {
          timeout: 3000,
        })
        .catch(() => undefined);
      const now = await page.evaluate(() => {
        const el = document.activeElement;
        const id = el?.getAttribute('data-testid') ?? '';
        // An event's row has its plan star beside it: the next stop after the row.
        if (id === 'search-star') return 'star';
        return id.startsWith('search-result-') ? el?.getAttribute('aria-label') : null;
      });
      if (now === null || now === undefined) break;
      if (now !== 'star') reached.push(now);
    }
    // Every result of the search, each once, in the list's order.
    const all = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(all.length).toBeGreaterThan(14);
    expect(reached).toEqual(all);
  });

  test('text fields show a focus ring', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-search').click();
    const field = page.getByTestId('search-field');
    await expect(field).toBeFocused();
    const ring = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });
});
