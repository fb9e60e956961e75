import defaults from '../../src/config/defaults.json';
import { launchLater, visible } from '../support/app';
import { expect, markPickerDone, openedUrls, pageErrors, test, type Page } from '../support/fixtures';
import { home, launchWithWishList, screenHits, swipe } from './homePage';

/**
 * Serves the page without its own launch picture, so the splash's three seconds count from the
 * splash itself (with the picture they count from its first paint: see the launch picture's tests).
 */
async function withoutLaunchPicture(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<img id="launch-splash"[^>]*>/, '');
      await route.fulfill({ response, body });
    },
  );
}

test.describe('splash', () => {
  test.beforeEach(({ page }) => withoutLaunchPicture(page));

  test('a first launch shows the splash for three seconds, then the brand picker', async ({
    page,
    requests,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    await page.clock.runFor(2900);
    // The picker may be drawn ahead beneath the splash, but no one sees it or counts it yet.
    await expect(page.getByTestId('favbrand-screen')).toBeHidden();
    expect(screenHits(requests)).not.toContain('FavBrand Screen');
    await page.clock.runFor(200);
    await expect(page.getByTestId('favbrand-screen')).toBeVisible();
    await expect(page.getByTestId('splash-picture')).toHaveCount(0);
    await expect.poll(() => screenHits(requests).slice(0, 2)).toEqual(['Splash Screen', 'FavBrand Screen']);
  });

  test('a first launch from a deep link still lands on the brand picker only', async ({ page }) => {
    await page.goto('/zones');
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);
  });

  test('a later launch lands on home after three seconds', async ({ page, requests }) => {
    await page.goto('/');
    await markPickerDone(page);
    // The page's clock stands still until the test moves it: a slow machine's real seconds do not
    // count towards the splash's three. It is paused a minute ahead of its start, so the real time
    // that passes between the two calls can never leave the pause in the past.
    const start = new Date('2018-02-09T09:00:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    await page.reload();
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    await page.clock.runFor(2900);
    // Home may be drawn ahead beneath the splash, but no one sees it, reaches it or counts it yet.
    await expect(home(page).screen).toBeHidden();
    await expect(page.getByRole('button', { name: 'WishList' })).toHaveCount(0);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const reach = await page.evaluate(() => {
      const inHome = (el: Element | null) => !!el?.closest('[data-testid="home-screen"]');
      const points = [
        [20, 30],
        [350, 30],
        [195, 400],
        [60, 700],
        [330, 800],
      ];
      return {
        touched: points.some(([x, y]) => inHome(document.elementFromPoint(x, y))),
        focused: inHome(document.activeElement),
      };
    });
    expect(reach).toEqual({ touched: false, focused: false });
    expect(screenHits(requests)).not.toContain('Home Screen');
    await page.clock.runFor(200);
    await expect(home(page).screen).toBeVisible();
    await expect(page.getByTestId('splash-picture')).toHaveCount(0);
    await expect(home(page).header).toContainText('KELVORA - Gearfest');
    expect(screenHits(requests)).toEqual(expect.arrayContaining(['Splash Screen', 'Home Screen']));
  });
});

test.describe('deep links through the page address', () => {
  test('/zones opens the explore tabs on top of home, and back shows home', async ({ page }) => {
    await launchLater(page, '/zones');
    await expect(page.getByTestId('explore-tabs')).toBeVisible({ timeout: 8000 });
    // The address is the explore screen's own; back on home it is the root, so a reload there
    // does not follow the link again.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/zones');
    await page.getByTestId('header-back').click();
    await expect(home(page).screen).toBeVisible();
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    await page.reload();
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);
  });

  test('a pasted three-id exhibitor link opens that exhibit over home', async ({ page }) => {
    // Category 1 (Passenger Cars) holds brand 12 (Marquel) with feature 5 (Marquel Tessane).
    await launchLater(page, '/exhibitors/1/12/5');
    await expect(page.getByTestId('detail-name')).toHaveText('Marquel Tessane', { timeout: 8000 });
    await visible(page, 'header-back').click();
    await expect(home(page).screen).toBeVisible();
  });

  test('a pasted exhibitor link with an unknown brand stays on home', async ({ page, consoleLines }) => {
    await launchLater(page, '/exhibitors/1/99');
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    await expect(home(page).screen).toBeVisible();
    await expect(page.getByTestId('header')).toHaveCount(0);
    expect(pageErrors(consoleLines)).toEqual([]);
  });
});

test.describe('home', () => {
  test('each tile opens its area, and back returns to home', async ({ page }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    const areas: [tile: string, label: string, screen: string, back: string][] = [
      ['tile-explore', 'Explore', 'explore-tabs', 'header-back'],
      ['tile-exhibitors', 'Exhibitors', 'categories-list', 'header-back'],
      ['tile-book-ticket', 'Book Ticket', 'ticket-tabs', 'header-back'],
      ['tile-how-to-reach', 'How to Reach', 'reach-tabs', 'header-back'],
      ['tile-events', 'Events', 'event-tabs', 'header-back'],
      ['tile-exhibition-map', 'Exhibition Map', 'exhibition-map', 'map-back-button'],
    ];
    for (const [tile, label, screen, back] of areas) {
      await expect(home(page).tile(tile)).toHaveText(label);
      await home(page).tile(tile).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await visible(page, back).click();
      await expect(page.getByTestId(screen)).toHaveCount(0);
      await expect(home(page).screen).toBeVisible();
    }
  });

  test('a carousel tap asks to open the ticket page and stays on home', async ({ page }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await home(page).slide(1).click();
    expect(await openedUrls(page)).toEqual([defaults.TICKET_PAGE_URL]);
    await expect(home(page).screen).toBeVisible();
    await expect(page.getByTestId('header')).toHaveCount(0);
  });

  test('the carousel opens on its second slide and a swipe moves on by exactly one', async ({ page }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await expect(home(page).slide(2)).toBeVisible();
    // at 390 wide a slide moves by 332 + 2 × 4
    const slide = 340;
    await expect.poll(() => home(page).carouselOffset()).toBe(slide);
    expect(await home(page).slideLook(1)).toEqual({ opacity: 1, scale: 1 });
    expect(await home(page).slideLook(0)).toEqual({ opacity: 0.7, scale: 0.94 });
    expect(await home(page).slideLook(2)).toEqual({ opacity: 0.7, scale: 0.94 });

    // a quick flick across most of the window does not coast past the next slide
    await swipe(page, 340, 40);
    await expect.poll(() => home(page).carouselOffset()).toBe(2 * slide);
    await expect.poll(() => home(page).slideLook(2)).toEqual({ opacity: 1, scale: 1 });

    // a short drag that comes to rest snaps back to where it was
    await swipe(page, 200, 150, { slow: true });
    await page.waitForTimeout(400);
    await expect.poll(() => home(page).carouselOffset()).toBe(2 * slide);

    // and back the other way, one slide
    await swipe(page, 40, 340);
    await expect.poll(() => home(page).carouselOffset()).toBe(slide);

    // a mouse drag on a desktop moves it the same way, and a click still opens the ticket page
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(100, 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => home(page).carouselOffset()).toBe(2 * slide);
    expect(await openedUrls(page)).toEqual([]);
    await home(page).slide(2).click();
    expect(await openedUrls(page)).toEqual([defaults.TICKET_PAGE_URL]);
  });

  test('the heart opens the wish list; an empty wish list hides the badge', async ({ page }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await expect(home(page).badge).toHaveCount(0);
    await home(page).heart.click();
    await expect(visible(page, 'header-title')).toHaveText('WishList');
    await visible(page, 'header-back').click();
    await expect(home(page).screen).toBeVisible();
  });

  test('the badge shows the stored wish-list count', async ({ page }) => {
    await launchWithWishList(page, 3);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await expect(home(page).badge).toHaveText('3');
    const box = await home(page).badge.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([18, 18]);
  });

  test('draws its header in the app font and looks finished at 390×844', async ({ page }, testInfo) => {
    await launchWithWishList(page, 2);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    const font = await page
      .getByText('KELVORA', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Ubuntu-Bold');
    // The page's fonts swap in when their files have come: wait for that, as the eye would.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('20px "Ubuntu-Bold"'))).toBe(true);
    // every picture in the window has loaded (slides further along load when they come near)
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => {
              const r = img.getBoundingClientRect();
              return r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight;
            })
            .map((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .not.toContain(false);
    // the tiles take the lower third of the body, the carousel the two thirds above
    const carousel = await page.getByTestId('home-carousel').boundingBox();
    const tiles = await page.getByTestId('home-tiles').boundingBox();
    expect(carousel && tiles && Math.round(carousel.height / tiles.height)).toBe(2);
    await page.screenshot({ path: testInfo.outputPath('home-390x844.png') });
  });
});
