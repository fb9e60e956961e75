import type { Locator } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { PLACES, openMapFromHome } from './mapPage';

/*
 * A phone's browser keeps the map screen upright (it refuses the landscape lock): every control
 * must still stand clear of the others, the path panel's title must show whole, and the path
 * form's lists must show long names.
 */

type Box = { x: number; y: number; w: number; h: number; name: string };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

async function boxOf(l: Locator, name: string, offset = { x: 0, y: 0 }): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(`${name} is not shown`);
  return { x: b.x + offset.x, y: b.y + offset.y, w: b.width, h: b.height, name };
}

/** The pairs of boxes that overlap, by name. */
const clashes = (boxes: Box[]) =>
  boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => overlaps(a, b))
      .map((b) => `${a.name} × ${b.name}`),
  );

const [longest, second] = [...PLACES].sort((a, b) => b.brand_name.length - a.brand_name.length);

for (const [w, h] of [
  [390, 844],
  [360, 640],
]) {
  test(`upright at ${w}x${h}: controls apart, the path panel's title whole, long names on two lines`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: w, height: h });
    const map = await openMapFromHome(page);
    // The screen has finished sliding in.
    await expect.poll(async () => Math.round((await map.frameElement.boundingBox())?.x ?? -1)).toBe(0);
    const inFrame = (l: Locator, name: string) => boxOf(l, name, { x: 0, y: 0 });

    // The opening view: the zoom buttons sit over no hall.
    const zoom = await inFrame(map.frame.locator('#zoom'), 'zoom buttons');
    const halls = await map.frame
      .locator('#halls .hall-floor')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      );
    expect(halls.filter((hall) => overlaps({ ...hall, name: 'hall' }, zoom))).toEqual([]);

    // The path form: long names wrap onto a second line instead of being cut.
    await map.menuButton.click();
    await page.getByRole('button', { name: 'Get Direction' }).click();
    await map.input('from').fill(longest.brand_name);
    const row = map.row('from', longest.brand_id);
    await expect(row).toBeVisible();
    const text = row.getByText(longest.brand_name, { exact: true });
    const fit = await text.evaluate((el) => ({
      clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      lines: (() => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      })(),
    }));
    expect(fit.clipped).toBe(false);
    expect(fit.lines).toBeLessThanOrEqual(2);
    await page.screenshot({ path: test.info().outputPath(`map-form-${w}x${h}.png`) });

    // A path between the two longest names: its panel stands clear of the app's buttons and the
    // zoom buttons, and shows its title whole.
    await row.click();
    await map.input('to').fill(second.brand_name);
    await map.row('to', second.brand_id).click();
    await map.pathButton.click();
    await expect.poll(async () => (await map.state()).path.length).toBeGreaterThan(0);
    const info = map.frame.locator('#info');
    await expect(info).toBeVisible();
    const title = map.frame.locator('#info-title');
    await expect(title).toHaveText(
      `${longest.brand_name} (Hall ${longest.hall_id}) → ${second.brand_name} (Hall ${second.hall_id})`,
    );
    expect(
      await title.evaluate(
        (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
      ),
    ).toBe(true);

    const boxes = [
      await boxOf(map.backButton, 'back button'),
      await boxOf(map.menuButton, 'menu button'),
      await inFrame(map.frame.locator('#zoom'), 'zoom buttons'),
      await inFrame(info, 'path panel'),
    ];
    expect(clashes(boxes)).toEqual([]);
    for (const b of boxes) {
      expect(b.x, b.name).toBeGreaterThanOrEqual(-0.5);
      expect(b.x + b.w, b.name).toBeLessThanOrEqual(w + 0.5);
      expect(b.y + b.h, b.name).toBeLessThanOrEqual(h + 0.5);
    }
    await page.screenshot({ path: test.info().outputPath(`map-path-${w}x${h}.png`) });
  });
}
