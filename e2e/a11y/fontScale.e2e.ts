/*
 * A larger system font size (Android's 130 % and 200 %): every text of the app grows by that
 * factor, as the phone scales text, and the headers, tiles, cards and ticket blocks still show
 * each text whole: inside its box, not cut by a box that clips, and over no other text.
 */
import { DAY_TAB_MAX_FONT_SCALE } from '../../src/components/fontScale';
import seedBooking from '../../src/data/seed/booking.json';
import seedCategories from '../../src/data/seed/category.json';
import {
  expectHeader,
  launchLater,
  offline,
  openFromHome,
  openHome,
  pageInPlace,
  visible,
} from '../support/app';
import { expect, shot, test, type Page } from '../support/fixtures';
import { lineTexts } from '../support/pixels';

/**
 * Scales the font size (and a fixed line height) of every text in the page, as the phone does:
 * pictures drawn as vectors keep their size, and a day tab's label grows no more than the app lets it.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate(
    ([f, tabCap]) => {
      const texts = [...document.querySelectorAll<HTMLElement>('#root *')].filter(
        (el) =>
          !(el instanceof SVGElement) &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      // Sizes are read first, so a text inside a scaled text is not scaled twice.
      const sizes = texts.map((el) => {
        const style = getComputedStyle(el);
        return { el, size: parseFloat(style.fontSize), line: style.lineHeight };
      });
      for (const { el, size, line } of sizes) {
        const k = el.closest('[data-testid="day-tab-label"]') ? Math.min(f, tabCap) : f;
        el.style.fontSize = `${size * k}px`;
        if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * k}px`;
      }
    },
    [factor, DAY_TAB_MAX_FONT_SCALE] as const,
  );
}

/** The texts inside the element of that test id that are cut, stick out or lie over another text. */
async function faultyTexts(page: Page, testId: string): Promise<string[]> {
  // "page card": the card of that id inside the page of that id.
  const [outer, inner] = testId.split(' ');
  const target = inner ? page.getByTestId(outer).getByTestId(inner) : visible(page, outer).first();
  return target.evaluate((container) => {
    const faults: string[] = [];
    const outer = container.getBoundingClientRect();
    const leaves = [...container.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
        el.getBoundingClientRect().width > 0,
    );
    const within = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
    for (const el of leaves) {
      const box = el.getBoundingClientRect();
      const name = (el.textContent ?? '').trim().slice(0, 30);
      if (!within(box, outer)) faults.push(`${name}: outside its ${container.dataset.testid}`);
      // A text held to a number of lines by design (a card's two-line description, say) ends in
      // an ellipsis there; any other text must show whole.
      const style = getComputedStyle(el);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (!clamped && el.scrollHeight > el.clientHeight + 1) faults.push(`${name}: cut at the bottom`);
      if (!clamped && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        faults.push(`${name}: shortened`);
      for (let up = el.parentElement; up && up !== container.parentElement; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflow !== 'visible' && !within(box, up.getBoundingClientRect())) {
          faults.push(`${name}: cut by a box around it`);
          break;
        }
      }
    }
    for (let i = 0; i < leaves.length; i++)
      for (let j = i + 1; j < leaves.length; j++) {
        const [a, b] = [leaves[i], leaves[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        if (p.left < q.right - 1 && q.left < p.right - 1 && p.top < q.bottom - 1 && q.top < p.bottom - 1)
          faults.push(
            `${(a.textContent ?? '').trim().slice(0, 20)} over ${(b.textContent ?? '').trim().slice(0, 20)}`,
          );
      }
    return faults;
  });
}

type Case = { name: string; open: (page: Page) => Promise<void>; boxes: string[] };

const CASES: Case[] = [
  { name: 'home header and tiles', open: openHome, boxes: ['home-header', 'home-tiles'] },
  {
    name: 'Book Ticket: header, day tabs and ticket blocks',
    open: (page) => openFromHome(page, 'tile-book-ticket', 'Book Ticket'),
    boxes: ['header', 'ticket-tabs-tab-0', 'ticket-tabs-tab-5', 'ticket-timing-card', 'ticket-seller-card'],
  },
  {
    name: 'vehicle cards',
    open: async (page) => {
      await page.route('**/homepage', (route) => route.abort());
      await launchLater(page, '/exhibitors/1/12');
      await expectHeader(page, 'Marquel Vehicles');
    },
    boxes: ['header', 'vehicle-card-0'],
  },
  {
    name: 'brand grid with its hall strips',
    open: async (page) => {
      await page.route('**/homepage', (route) => route.abort());
      await launchLater(page, '/exhibitors/1');
      await expect(page.getByTestId('brand-card-3')).toBeVisible();
    },
    boxes: ['brand-card-0', 'brand-card-1', 'brand-card-2', 'brand-card-3'],
  },
  {
    name: 'event cards',
    open: async (page) => {
      await openFromHome(page, 'tile-events', 'Events');
      await expect(page.getByTestId('event-tabs-page-0').getByTestId('buzz-card-0')).toBeInViewport();
    },
    boxes: ['event-tabs-page-0 buzz-card-0', 'event-tabs-page-0 buzz-card-1'],
  },
];

test.describe('larger system font sizes', () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  for (const factor of [1.3, 2]) {
    for (const { name, open, boxes } of CASES) {
      test(`${Math.round(factor * 100)} %: ${name} show every text whole`, async ({ page }) => {
        await open(page);
        await scaleText(page, factor);
        await page.screenshot({ path: shot('scaled.png') });
        for (const id of boxes) expect(await faultyTexts(page, id), id).toEqual([]);
      });
    }
  }
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`day tab labels at 200 %, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

    test('day tabs: "09 Feb" and "Fri" each on one line inside the tab; hours break only beside their dash, the fee whole', async ({
      page,
    }) => {
      await offline(page);
      await openFromHome(page, 'tile-book-ticket', 'Book Ticket');
      await scaleText(page, 2);
      await page.screenshot({ path: shot('tickets-200.png') });
      for (const [i, day] of seedBooking.tabs.entries()) {
        const tab = page.getByTestId(`ticket-tabs-tab-${i}`);
        const box = (await tab.boundingBox())!;
        for (const [line, text] of [
          ['day-tab-date', day.tab.titleSuperscript],
          ['day-tab-day', day.tab.title],
        ]) {
          const label = tab.getByTestId(line);
          expect(await lineTexts(label), `tab ${i}`).toEqual([text]);
          const drawn = (await label.boundingBox())!;
          expect(drawn.x).toBeGreaterThanOrEqual(box.x);
          expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        }
      }
      // The hours of the first day: whole times on each line, never "PM" alone; the fee on one line
      // and its caption in whole words.
      const first = page.getByTestId('ticket-tabs-page-0');
      await pageInPlace(first);
      const wholeTimes = /^(- ?)?(\d\d:\d\d [AP]M)?( ?-)?( \d\d:\d\d [AP]M)?$/;
      for (const [i, ticket] of seedBooking.tabs[0].ticket_info.entries()) {
        const lines = await lineTexts(first.getByTestId('ticket-timing-value').nth(i));
        expect(lines.join(' ').replace(/ +/g, ' ')).toBe(ticket.timingValue);
        for (const line of lines) expect(line, lines.join(' / ')).toMatch(wholeTimes);
        expect(await lineTexts(first.getByTestId('ticket-fee-value').nth(i))).toEqual([ticket.priceValue]);
        const caption = await lineTexts(first.getByTestId('ticket-fee-caption').nth(i));
        expect(caption.join(' ')).toBe(ticket.priceText);
        for (const line of caption)
          expect(ticket.priceText.split(' ')).toEqual(expect.arrayContaining(line.split(' ')));
      }
    });
  });
}

test.describe('hall names kept whole at 200 %', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test('brand grid: each hall name whole, its number kept with it', async ({ page }) => {
    await offline(page);
    await page.route('**/homepage', (route) => route.abort());
    await launchLater(page, '/exhibitors/1');
    await expect(page.getByTestId('brand-card-3')).toBeVisible();
    await scaleText(page, 2);
    await page.screenshot({ path: shot('brands-200.png') });
    const brands = seedCategories.category[0].brand;
    for (const i of [0, 1, 2, 3]) {
      const lines = await lineTexts(page.getByTestId(`brand-hall-name-${i}`));
      expect(lines.join(' ')).toBe(brands[i].brand_hall);
      // No line is a number alone, or ends in one cut from the rest ("Hall No. 1" over "5").
      for (const line of lines) expect(line, lines.join(' / ')).toMatch(/[A-Za-z]/);
      const strip = (await page.getByTestId(`brand-hall-${i}`).boundingBox())!;
      const name = (await page.getByTestId(`brand-hall-name-${i}`).boundingBox())!;
      expect(name.y + name.height).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
    }
  });
});
