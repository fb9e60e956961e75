/*
 * Follows a visitor from home into the events, through a day and an event's detail, and back out
 * again, checking the screens against the seed. openHome sets the starting state: the picker is
 * marked done and the homepage request is aborted, so the seeded documents are what the screens
 * show. Headers are found by title, because those of the screens beneath stay in the page, and
 * each back tap therefore names the header it belongs to.
 */
import seedEvents from '../../src/data/seed/events.json';
import defaults from '../../src/config/defaults.json';
import { expect, sharedItems, test } from '../support/fixtures';
import { expectHeader, expectPageInPlace, header, openHome } from './home';

/**
 * A function rather than a constant path, because test.info() works only while a test is running.
 */
const shot = (name: string) => test.info().outputPath(name);

test.describe('events', () => {
  test('home → Events → second day → an event → detail with directions and share → back twice', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    await page.getByTestId('tile-events').click();

    await expectHeader(page, 'Events');
    const tabs = page.getByTestId(/^event-tabs-tab-\d+$/);
    await expect(tabs).toHaveCount(seedEvents.tabs.length);
    await expect(page.getByTestId('event-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('event-tabs-tab-0')).toHaveText(/09 Feb\s*Fri/);
    // The tabs share the bar's width equally.
    const widths = await tabs.evaluateAll((nodes) =>
      nodes.map((n) => Math.round(n.getBoundingClientRect().width)),
    );
    // A set of the rounded widths has one member only when the tabs are equally wide to the pixel.
    expect(new Set(widths).size).toBe(1);
    expect(widths[0] * widths.length).toBeGreaterThan(380);
    await page.screenshot({ path: shot('dashboard.png') });

    await page.getByTestId('event-tabs-tab-1').click();
    await expect(page.getByTestId('event-tabs-tab-1')).toHaveAttribute('aria-selected', 'true');
    const secondDay = page.getByTestId('event-tabs-page-1');
    // The tab is marked as selected independently of the slide, so this waits until the page's
    // left edge reaches 0 before its card is checked.
    await expectPageInPlace(secondDay);
    const entry = seedEvents.tabs[1].buzz[1];
    const card = secondDay.getByTestId('buzz-card-1');
    await expect(card).toBeInViewport();
    await expect(card.getByTestId('buzz-title')).toHaveText(entry.title);
    await expect(card.getByTestId('buzz-hall')).toHaveText(entry.hall_name);
    await page.screenshot({ path: shot('second-day.png') });

    await card.click();
    await expectHeader(page, entry.title);
    await expect(page.getByTestId('detail-name')).toHaveText(entry.title);
    const direction = page.getByTestId('detail-direction');
    await expect(direction).toBeInViewport();
    await expect(direction).toHaveText('GET DIRECTION ');
    await expect(page.getByTestId('detail-heart')).toHaveCount(0);
    await page.screenshot({ path: shot('detail.png') });

    await header(page, entry.title).getByTestId('header-share').click();
    // The recorded shares are polled, since the click may return before the share is noted.
    await expect
      .poll(() => sharedItems(page))
      .toEqual([
        {
          title: 'Events at Kelvora 2018',
          text: `Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this ${entry.title} Experience it yourself.`,
          url: defaults.SHOW_SITE_URL,
        },
      ]);

    // The way back unwinds the stack in order: the detail's own header first, then the
    // dashboard's, which leaves home in view.
    await header(page, entry.title).getByTestId('header-back').click();
    await expectHeader(page, 'Events');
    await header(page, 'Events').getByTestId('header-back').click();
    await expect(page.getByTestId('tile-events')).toBeInViewport();

    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('opens on the first day again after being left on the third', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tile-events').click();
    // Leaving from a day other than the first is what gives the later check its meaning: a
    // remembered selection would show tab 2 as selected.
    await page.getByTestId('event-tabs-tab-2').click();
    await expect(page.getByTestId('event-tabs-tab-2')).toHaveAttribute('aria-selected', 'true');

    await header(page, 'Events').getByTestId('header-back').click();
    await expect(page.getByTestId('tile-events')).toBeInViewport();
    await page.getByTestId('tile-events').click();

    await expect(page.getByTestId('event-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expectPageInPlace(page.getByTestId('event-tabs-page-0'));
    await expect(page.getByTestId('event-tabs-page-0').getByTestId('buzz-card-0')).toBeInViewport();
  });
});
