/*
 * Checks where a launch ends up, how links in the address are followed and what the home screen
 * shows. A fresh page ends on the brand picker, while launchLater brings the app to home, with an
 * optional path to follow. One splash test moves the page's clock by hand; the others wait in real
 * time, with limits of 8 seconds that outlast the three-second splash.
 */
import defaults from '../../src/config/defaults.json';
import { expect, openedUrls, test } from '../support/fixtures';
import { home, launchLater, screenHits } from './homePage';

test.describe('splash', () => {
  test('a first launch shows the splash for three seconds, then the brand picker', async ({
    page,
    requests,
  }) => {
    // Installed before the page loads, so the splash's timer is made on the clock that runFor
    // moves.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    // The two steps straddle the three seconds: 2900 ms is still splash, and 200 more makes 3100,
    // just past it.
    await page.clock.runFor(2900);
    await expect(page.getByTestId('favbrand-screen')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByTestId('favbrand-screen')).toBeVisible();
    await expect(page.getByTestId('splash-picture')).toHaveCount(0);
    expect(screenHits(requests)[0]).toBe('Splash Screen');
  });

  test('a first launch from a deep link still lands on the brand picker only', async ({ page }) => {
    await page.goto('/zones');
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 8000 });
    // A count of 0 passes at once when nothing is there yet, so the pause gives a late link time
    // to show itself.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);
  });

  test('a later launch lands on home', async ({ page, requests }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await expect(home(page).header).toContainText('KELVORA - Gearfest');
    // Read once without polling, so the hit must already be captured when the header shows its
    // text.
    expect(screenHits(requests)).toContain('Home Screen');
  });
});

test.describe('deep links on the web', () => {
  test('/zones opens the explore tabs on top of home, and back shows home', async ({ page }) => {
    await launchLater(page, '/zones');
    await expect(page.getByTestId('explore-tabs')).toBeVisible({ timeout: 8000 });
    // The address goes back to the root once read, so a reload does not follow the link again.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('header-back').click();
    await expect(home(page).screen).toBeVisible();
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);

    // The address is the root by now, so this reload should end on home alone.
    await page.reload();
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('explore-tabs')).toHaveCount(0);
  });

  test('a pasted exhibitor link with an unknown brand stays on home', async ({ page, consoleLines }) => {
    await launchLater(page, '/exhibitors/1/99');
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    // Home is checked again after the pause, to catch a link that is followed late.
    await expect(home(page).screen).toBeVisible();
    // Only uncaught page errors count; other console lines are let through.
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

test.describe('home', () => {
  test('a carousel tap asks to open the ticket page and stays on home', async ({ page }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await home(page).slide(1).click();
    // Exactly one address is expected, so a tap that opened the page twice would fail.
    expect(await openedUrls(page)).toEqual([defaults.TICKET_PAGE_URL]);
    await expect(home(page).screen).toBeVisible();
  });

  test('the heart opens the wish list; an empty wish list hides the badge', async ({ page }) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    await expect(home(page).badge).toHaveCount(0);
    await home(page).heart.click();
    // Passes if home is removed or kept undisplayed; merely lying under another screen would not
    // be enough.
    await expect(home(page).screen).toBeHidden();
  });

  test('draws its header in the app font and looks finished at 390×844', async ({ page }, testInfo) => {
    await launchLater(page);
    await expect(home(page).screen).toBeVisible({ timeout: 8000 });
    const font = await page
      .getByText('KELVORA', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Ubuntu-Bold');
    // The computed family above only repeats the style, even when the font never arrives. This
    // check is false while the declared face is still unloaded.
    expect(await page.evaluate(() => document.fonts.check('20px "Ubuntu-Bold"'))).toBe(true);
    // every picture on screen has loaded
    await expect
      .poll(() =>
        page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)),
      )
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath('home-390x844.png') });
  });
});
