/*
 * The event detail's buttons on a phone: GET DIRECTION and ADD TO CALENDAR are one width, the
 * direction sign is drawn in the label's white (not the blue of the light strips), and the lower
 * button keeps clear of the window's bottom edge.
 */
import seedEvents from '../../src/data/seed/events.json';
import { expectHeader, offline, openFromHome, pageInPlace } from '../support/app';
import { expect, shot, test } from '../support/fixtures';
import { pixelShares } from '../support/pixels';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.describe('event detail layout', () => {
  test('the two red buttons are one width, apart, with a white sign, and clear of the bottom edge', async ({
    page,
  }) => {
    await offline(page);
    await openFromHome(page, 'tile-events', 'Events');
    const day = page.getByTestId('event-tabs-page-0');
    await pageInPlace(day);
    const entry = seedEvents.tabs[0].buzz[0];
    await day.getByTestId('buzz-card-0').click();
    await expectHeader(page, entry.title);
    // The screen itself has slid fully into place, not only its header.
    const detail = page.getByTestId('detail-view');
    await expect.poll(async () => Math.round((await detail.boundingBox())?.x ?? -1)).toBe(0);

    const direction = page.getByTestId('detail-direction');
    const calendar = page.getByTestId('detail-calendar');
    await expect(direction).toBeInViewport({ ratio: 1 });
    await expect(calendar).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: shot('event-detail.png') });

    const [d, c] = [(await direction.boundingBox())!, (await calendar.boundingBox())!];
    const win = page.viewportSize()!;
    // One width and one left edge, with the page's side margins.
    expect(Math.abs(d.width - c.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(d.x - c.x)).toBeLessThanOrEqual(1);
    expect(d.x).toBeGreaterThanOrEqual(12);
    expect(win.width - (d.x + d.width)).toBeGreaterThanOrEqual(12);
    // Stacked with a gap, the lower one well above the bottom edge.
    expect(c.y - (d.y + d.height)).toBeGreaterThanOrEqual(8);
    expect(win.height - (c.y + c.height)).toBeGreaterThanOrEqual(12);
    // Both as tall as a finger needs.
    expect(Math.min(d.height, c.height)).toBeGreaterThanOrEqual(44);

    // The sign after GET DIRECTION: mostly the label's white, none of the app's blue.
    const icon = (await page.getByTestId('detail-direction-icon').boundingBox())!;
    const sign = await pixelShares(page, icon);
    expect(sign.blue).toBe(0);
    expect(sign.white).toBeGreaterThan(0.25);
  });
});
