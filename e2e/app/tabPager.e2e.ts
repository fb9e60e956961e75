import { openFromHome, pageInPlace, visible } from '../support/app';
import { expect, test } from '../support/fixtures';

/*
 * A tab view's pages sit side by side in a box that shows one of them. Whatever brings a control into
 * view (a focused control, the browser's own scrolling), the shown page stays whole in the window:
 * no sliver of its neighbour, no page resting a few pixels off.
 */
test.describe('a tab page stays whole in the window', () => {
  const cases = [
    {
      tile: 'tile-how-to-reach',
      title: 'How to Reach',
      tab: 'reach-tab-second',
      page: 'metro-page',
      control: 'metro-station-1',
    },
    {
      tile: 'tile-book-ticket',
      title: 'Book Ticket',
      tab: undefined,
      page: 'ticket-tabs-page-0',
      control: 'book-ticket-button',
    },
  ];

  for (const c of cases) {
    test(`${c.title}: a control scrolled into view in every alignment leaves the page in place`, async ({
      page,
    }) => {
      await openFromHome(page, c.tile, c.title);
      if (c.tab) await visible(page, c.tab).click();
      const pagerPage = visible(page, c.page);
      const control = pagerPage.getByTestId(c.control);
      await expect(control).toBeInViewport();
      await pageInPlace(pagerPage);
      const before = await control.boundingBox();

      for (const inline of ['start', 'center', 'end'] as const) {
        await control.evaluate((n, where) => n.scrollIntoView({ inline: where, block: 'nearest' }), inline);
        const box = await control.boundingBox();
        expect(Math.round(box!.x), `scrolled into view with inline: ${inline}`).toBe(Math.round(before!.x));
      }
      await pageInPlace(pagerPage);
    });
  }
});
