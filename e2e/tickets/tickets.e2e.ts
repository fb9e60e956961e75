/*
 * Drives one visit from home through the ticket page to the outside ticket shop address, checking
 * what is drawn against the booking seed and the default settings. The day to test is picked from
 * the seed by its number of ticket blocks, and that index then selects the tab, the day page and
 * the expected texts.
 */
import seedBooking from '../../src/data/seed/booking.json';
import defaults from '../../src/config/defaults.json';
import { expectHeader, openFromHome, pageInPlace } from '../support/app';
import { expect, openedUrls, shot, test } from '../support/fixtures';

/**
 * Gives -1 when no day has exactly two blocks.
 */
const twoBlockDay = seedBooking.tabs.findIndex((d) => d.ticket_info.length === 2);

test.describe('tickets', () => {
  test('home → Book Ticket → a day with two ticket-hours blocks shows both in order', async ({ page }) => {
    // Rules out both -1 and day 0, which is already selected on opening, so the click below has to
    // change the day.
    expect(twoBlockDay).toBeGreaterThan(0);
    await openFromHome(page, 'tile-book-ticket', 'Book Ticket');
    await expect(page.getByTestId(/^ticket-tabs-tab-\d+$/)).toHaveCount(seedBooking.tabs.length);
    await expect(page.getByTestId('ticket-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: shot('first-day.png') });

    await page.getByTestId(`ticket-tabs-tab-${twoBlockDay}`).click();
    const dayPage = page.getByTestId(`ticket-tabs-page-${twoBlockDay}`);
    await pageInPlace(dayPage);
    // The digits in the pattern keep `ticket-block-title` out of the count.
    const blocks = dayPage.getByTestId(/^ticket-block-\d+$/);
    await expect(blocks).toHaveCount(2);
    await expect(blocks.first()).toBeInViewport();
    const expected = seedBooking.tabs[twoBlockDay].ticket_info;
    // A list makes toHaveText check the count and the order as well as each text.
    await expect(blocks.getByTestId('ticket-block-title')).toHaveText(expected.map((t) => t.title));
    await expect(blocks.getByTestId('ticket-timing-value')).toHaveText(expected.map((t) => t.timingValue));
    await expect(blocks.getByTestId('ticket-fee-value')).toHaveText(expected.map((t) => t.priceValue));
    // The first block stands above the second.
    const tops = await blocks.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().top));
    expect(tops[0]).toBeLessThan(tops[1]);
    await expect(dayPage.getByText(' You can book your ticket at ')).toBeVisible();
    await page.screenshot({ path: shot('two-blocks.png') });

    const bullets = seedBooking.tabs[twoBlockDay].location_info.bullets;
    await dayPage.getByTestId('ticket-sales-card').scrollIntoViewIfNeeded();
    await expect(dayPage.getByTestId('ticket-sales-bullet')).toHaveText(bullets);
    await page.screenshot({ path: shot('sales-points.png') });

    await dayPage.getByTestId('book-ticket-button').click();
    // Polled because the page may record the address after the click returns; the recorded
    // window.open opens nothing, so the header can still be checked.
    await expect.poll(() => openedUrls(page)).toEqual([defaults.TICKET_PAGE_URL]);
    await expectHeader(page, 'Book Ticket');
  });
});
