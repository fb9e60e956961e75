/*
 * The ticket page on a phone, day by day: the hours are drawn on one line ("10:00 AM - 06:00 PM",
 * never "PM" alone), and the seller's mark stands apart from BOOK TICKET and is not drawn as a
 * second red button above it.
 */
import seedBooking from '../../src/data/seed/booking.json';
import { offline, openFromHome, pageInPlace } from '../support/app';
import { expect, shot, test } from '../support/fixtures';
import { linesOf, pixelShares } from '../support/pixels';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const asStored = (text: string) => text.replace(/\u00a0/g, ' ');

test.describe('ticket page layout', () => {
  test('every day: hours on one line and as stored, the seller mark apart from BOOK TICKET', async ({
    page,
  }) => {
    await offline(page);
    await openFromHome(page, 'tile-book-ticket', 'Book Ticket');
    for (const [day, record] of seedBooking.tabs.entries()) {
      await page.getByTestId(`ticket-tabs-tab-${day}`).click();
      const dayPage = page.getByTestId(`ticket-tabs-page-${day}`);
      await pageInPlace(dayPage);
      await page.screenshot({ path: shot(`tickets-day-${day}.png`) });

      const values = dayPage.getByTestId('ticket-timing-value');
      await expect(values).toHaveCount(record.ticket_info.length);
      for (const [i, ticket] of record.ticket_info.entries()) {
        // The text drawn is the stored text, to the character but for unbreakable blanks.
        expect(asStored(await values.nth(i).evaluate((el) => el.textContent ?? ''))).toBe(ticket.timingValue);
        const lines = await linesOf(values.nth(i));
        expect(lines, `${ticket.timingValue} on day ${day}`).toBe(1);
      }

      const logo = (await dayPage.getByTestId('ticket-seller-logo').boundingBox())!;
      const button = (await dayPage.getByTestId('book-ticket-button').boundingBox())!;
      // A clear gap between the mark and the button, more than between the caption and the mark.
      expect(button.y - (logo.y + logo.height)).toBeGreaterThanOrEqual(24);
      if (day === 0) {
        // The mark is drawn in outline: little of it is red, unlike the filled button below.
        const mark = await pixelShares(page, logo);
        const panel = await pixelShares(page, button);
        expect(panel.red).toBeGreaterThan(0.5);
        expect(mark.red).toBeLessThan(0.2);
      }
    }
  });
});
