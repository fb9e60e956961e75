/*
 * Walks the events screens from home and checks them against the seed, so the expected titles,
 * halls and descriptions follow the data. Tabs, pages and cards are addressed by position: tab 1,
 * page 1 and the seed's day 1 are the same day, and card 1 is that day's entry 1. Pages slide when
 * the day changes, so pageInPlace comes before a card is inspected. Pictures and measurements are
 * taken along the way, and the long journey ends by requiring that no page error was logged.
 */
import seedEvents from '../../src/data/seed/events.json';
import defaults from '../../src/config/defaults.json';
import { back, expectHeader, header, openFromHome, pageInPlace } from '../support/app';
import { expect, pageErrors, sharedItems, shot, test } from '../support/fixtures';

test.describe('events', () => {
  test('home → Events → second day → an event → detail with directions and share → back twice', async ({
    page,
    consoleLines,
  }) => {
    await openFromHome(page, 'tile-events', 'Events');
    const tabs = page.getByTestId(/^event-tabs-tab-\d+$/);
    await expect(tabs).toHaveCount(seedEvents.tabs.length);
    await expect(page.getByTestId('event-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    // The label is two stacked elements, whose texts may be joined with nothing between them, so
    // the pattern accepts both "09 FebFri" and "09 Feb Fri".
    await expect(page.getByTestId('event-tabs-tab-0')).toHaveText(/09 Feb\s*Fri/);
    // The tabs share the bar's width equally.
    const widths = await tabs.evaluateAll((nodes) =>
      nodes.map((n) => Math.round(n.getBoundingClientRect().width)),
    );
    expect(new Set(widths).size).toBe(1);
    // With equal widths, one width times the count is the whole bar. Three tabs of 130 make 390
    // and pass; three of 126 make 378 and fail, which catches tabs that are equal but do not fill
    // the bar.
    expect(widths[0] * widths.length).toBeGreaterThan(380);
    await page.screenshot({ path: shot('dashboard.png') });

    await page.getByTestId('event-tabs-tab-1').click();
    await expect(page.getByTestId('event-tabs-tab-1')).toHaveAttribute('aria-selected', 'true');
    const secondDay = page.getByTestId('event-tabs-page-1');
    await pageInPlace(secondDay);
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
    // Playwright collapses and trims whitespace when it compares a string, so the blank at the end
    // of the expected text does not decide the result.
    await expect(direction).toHaveText('GET DIRECTION ');
    await expect(page.getByTestId('detail-heart')).toHaveCount(0);
    await page.screenshot({ path: shot('detail.png') });

    await header(page, entry.title).getByTestId('header-share').click();
    // Polled because the click does not wait for the share to be recorded. The whole list is
    // compared, so a second share would fail too.
    await expect
      .poll(() => sharedItems(page))
      .toEqual([
        {
          title: 'Events at Kelvora 2018',
          text: `Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this ${entry.title} Experience it yourself.`,
          url: defaults.SHOW_SITE_URL,
        },
      ]);

    await back(page, entry.title);
    await expectHeader(page, 'Events');
    await back(page, 'Events');
    await expect(page.getByTestId('tile-events')).toBeInViewport();

    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('day labels: day and month over the day name, 60 high, alike whether selected or not', async ({
    page,
  }) => {
    await openFromHome(page, 'tile-events');
    await expect(page.getByTestId('event-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');

    /** Box and look of each line of a tab's label, top line first. */
    const label = (i: number) =>
      page
        .getByTestId(`event-tabs-tab-${i}`)
        .getByTestId('day-tab-label')
        .evaluate((column) => ({
          height: Math.round(column.getBoundingClientRect().height),
          lines: [...column.children].map((line) => {
            const style = getComputedStyle(line);
            return {
              text: line.textContent,
              top: line.getBoundingClientRect().top,
              look: [style.color, style.fontSize, style.fontFamily, style.fontWeight].join(' | '),
            };
          }),
        }));

    // Tab 0 is selected and tab 1 is not, so these two readings cover both states without another
    // click.
    const selected = await label(0);
    const other = await label(1);
    expect(selected.height).toBe(60);
    expect(selected.lines.map((l) => l.text)).toEqual(['09 Feb', 'Fri']);
    expect(selected.lines[0].top).toBeLessThan(selected.lines[1].top);
    // The day and month is a smaller grey line than the black day name.
    expect(selected.lines[0].look).not.toBe(selected.lines[1].look);
    // The look starts with the computed colour, so this anchored pattern tests the colour alone
    // and leaves the font free.
    expect(selected.lines[1].look).toMatch(/^rgb\(0, 0, 0\)/);
    // Only the indicator tells the selected tab: the labels look the same.
    expect(other.lines.map((l) => l.look)).toEqual(selected.lines.map((l) => l.look));
  });

  // The entry is picked from the seed by flattening it to [day, card, length] triples and reducing
  // them. The comparison is strict, so a tie keeps the earlier entry: lengths 40, 90, 90 give the
  // first 90. The final slice drops the length and leaves the two positions used in the test ids.
  test('a description longer than two lines is cut after the second', async ({ page }) => {
    // The shipped day with the longest description, and that entry's place in its list.
    const [dayIndex, cardIndex] = seedEvents.tabs
      .flatMap((d, i) => d.buzz.map((b, j) => [i, j, b.description.length] as const))
      .reduce((a, b) => (b[2] > a[2] ? b : a))
      .slice(0, 2);
    await openFromHome(page, 'tile-events');
    await page.getByTestId(`event-tabs-tab-${dayIndex}`).click();
    const dayPage = page.getByTestId(`event-tabs-page-${dayIndex}`);
    await pageInPlace(dayPage);
    const card = dayPage.getByTestId(`buzz-card-${cardIndex}`);
    await card.scrollIntoViewIfNeeded();

    // Visible lines are the box's height over the line height: 40 over 20 gives 2. If the full
    // text needs 100, the scroll height exceeds 40 and the text counts as cut. The line height
    // must compute to a length, because "normal" would parse to NaN and fail the comparison.
    const text = await card.getByTestId('buzz-description').evaluate((node) => {
      const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
      return {
        lines: Math.round(node.clientHeight / lineHeight),
        cut: node.scrollHeight > node.clientHeight,
      };
    });
    expect(text).toEqual({ lines: 2, cut: true });
    // The element still holds the whole description; the cut is only in what is drawn.
    await expect(card.getByTestId('buzz-description')).toHaveText(
      seedEvents.tabs[dayIndex].buzz[cardIndex].description,
    );
    await page.screenshot({ path: shot('long-description.png') });
  });

  test('a sideways swipe of the pager selects the next day', async ({ page }) => {
    await openFromHome(page, 'tile-events');
    const first = page.getByTestId('event-tabs-page-0');
    await pageInPlace(first);
    // Measured only once the page is at rest, because the touch points below are derived from its
    // left edge and width.
    const box = (await first.boundingBox())!;
    // A finger drawn from right to left across the day's list, as on a phone.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 200;
    // Sends raw touch events over the DevTools protocol, which Playwright offers for Chromium
    // only. A touchEnd carries no points, as the finger has left the glass, so x is omitted for
    // it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width - 40);
    // Ten moves of 28 pixels draw the finger 280 to the left. On a page 390 wide at x 0, it starts
    // at 350 and ends at 70.
    for (let step = 1; step <= 10; step += 1) await touch('touchMove', box.x + box.width - 40 - step * 28);
    await touch('touchEnd');

    await expect(page.getByTestId('event-tabs-tab-1')).toHaveAttribute('aria-selected', 'true');
    await pageInPlace(page.getByTestId('event-tabs-page-1'));
    await expect(page.getByTestId('event-tabs-page-1').getByTestId('buzz-card-0')).toBeInViewport();
  });

  // The third day is chosen so that a screen which kept its old selection could not pass for one
  // that starts afresh.
  test('opens on the first day again after being left on the third', async ({ page }) => {
    await openFromHome(page, 'tile-events');
    await page.getByTestId('event-tabs-tab-2').click();
    await expect(page.getByTestId('event-tabs-tab-2')).toHaveAttribute('aria-selected', 'true');

    await back(page, 'Events');
    await expect(page.getByTestId('tile-events')).toBeInViewport();
    await page.getByTestId('tile-events').click();

    await expect(page.getByTestId('event-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    await pageInPlace(page.getByTestId('event-tabs-page-0'));
    await expect(page.getByTestId('event-tabs-page-0').getByTestId('buzz-card-0')).toBeInViewport();
  });
});
