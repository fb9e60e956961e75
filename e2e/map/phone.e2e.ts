import type { Locator } from '@playwright/test';

import { expect, test, type Page } from '../support/fixtures';
import { PLACES, mapScreen, openMapFromHome } from './mapPage';

/*
 * The map screen in a phone's browser (touch, a phone's layout): upright, since a browser will
 * not lock landscape, and in landscape as on a phone that turns. The page's place card never
 * covers an entry of the app's menus, the path form's fields show whole names, and only the list
 * of the field being typed in is open.
 */

type Box = { x: number; y: number; w: number; h: number; name: string };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

async function boxOf(l: Locator, name: string): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(`${name} is not shown`);
  return { x: b.x, y: b.y, w: b.width, h: b.height, name };
}

/** The boxes of every entry of the menu shown now, and of the menu button. */
async function menuBoxes(page: Page): Promise<Box[]> {
  const entries = page
    .locator('[data-testid^="map-facility-"], [data-testid^="map-menu-"]')
    .locator('visible=true');
  const ids = await entries.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => !/-menu$/.test(id)),
  );
  return Promise.all(ids.map((id) => boxOf(page.getByTestId(id), id)));
}

const [longest, second] = [...PLACES].sort((a, b) => b.brand_name.length - a.brand_name.length);
const FACILITIES = ['fc', 'atm', 'info', 'fa', 'parking'];

for (const [w, h, how] of [
  [390, 844, 'upright'],
  [844, 390, 'in landscape'],
] as const) {
  test.describe(`the map on a phone, ${how} (${w}x${h})`, () => {
    test.use({ isMobile: true, hasTouch: true, viewport: { width: w, height: h } });

    test('the place card covers no entry of the facility menu, nor of the main menu', async ({ page }) => {
      const map = await openMapFromHome(page);
      await expect.poll(async () => Math.round((await map.frameElement.boundingBox())?.x ?? -1)).toBe(0);
      await map.menuButton.tap();
      await page.getByTestId('map-menu-facilities').tap();
      await page.getByTestId('map-facility-fc').tap();
      const card = map.frame.locator('#info');
      await expect(card).toBeVisible();
      await expect(map.frame.locator('#info-title')).toHaveText('Food courts');
      await expect(map.frame.locator('#info-detail')).toHaveText('3 on the ground');
      await page.screenshot({ path: test.info().outputPath(`map-facility-menu-${w}x${h}.png`) });

      const entries = await menuBoxes(page);
      expect(entries.map((e) => e.name).sort()).toEqual(
        [...FACILITIES.map((c) => `map-facility-${c}`), 'map-menu-button'].sort(),
      );
      // Boxes are read on screen, the card's through its frame.
      const cardBox = await boxOf(card, 'place card');
      expect(entries.filter((e) => overlaps(e, cardBox)).map((e) => e.name)).toEqual([]);

      // The longest path title the content makes, with the facility menu open again over it.
      await page.getByTestId('map-menu-button').tap();
      await page.getByTestId('map-menu-direction').tap();
      await map.input('from').fill(longest.brand_name);
      await map.row('from', longest.brand_id).tap();
      await map.input('to').fill(second.brand_name);
      await map.row('to', second.brand_id).tap();
      await map.pathButton.tap();
      await expect.poll(async () => (await map.state()).path.length).toBeGreaterThan(0);
      await map.menuButton.tap();
      const mainEntries = await menuBoxes(page);
      expect(mainEntries.map((e) => e.name).sort()).toEqual(
        ['map-menu-button', 'map-menu-direction', 'map-menu-facilities'].sort(),
      );
      const pathCard = await boxOf(card, 'path card');
      expect(mainEntries.filter((e) => overlaps(e, pathCard)).map((e) => e.name)).toEqual([]);
      await page.getByTestId('map-menu-facilities').tap();
      const facilityEntries = await menuBoxes(page);
      expect(facilityEntries.filter((e) => overlaps(e, pathCard)).map((e) => e.name)).toEqual([]);
      // The card is whole across the window and inside its frame.
      const frame = await boxOf(map.frameElement, 'frame');
      expect(pathCard.x).toBeGreaterThanOrEqual(0);
      expect(pathCard.x + pathCard.w).toBeLessThanOrEqual(w);
      expect(pathCard.y).toBeGreaterThanOrEqual(frame.y);
      expect(pathCard.y + pathCard.h).toBeLessThanOrEqual(frame.y + frame.h);
    });

    test('the path form shows whole names in its fields, and only the list being typed in', async ({
      page,
    }) => {
      const map = await openMapFromHome(page);
      await map.menuButton.tap();
      await page.getByTestId('map-menu-direction').tap();
      await expect(page.getByTestId('map-path-form')).toBeVisible();
      // No list is open before a field is.
      await expect(page.getByTestId('map-from-list')).toHaveCount(0);
      await expect(page.getByTestId('map-to-list')).toHaveCount(0);

      await map.input('from').tap();
      await map.input('from').pressSequentially('a');
      await expect(page.getByTestId('map-from-list')).toBeVisible();
      await expect(page.getByTestId('map-to-list')).toHaveCount(0);
      await map.input('from').fill(longest.brand_name);
      await map.row('from', longest.brand_id).tap();
      await expect(page.getByTestId('map-to-list')).toHaveCount(0);

      await map.input('to').tap();
      await expect(page.getByTestId('map-to-list')).toBeVisible();
      await expect(page.getByTestId('map-from-list')).toHaveCount(0);
      await map.input('to').fill(second.brand_name);
      await map.row('to', second.brand_id).tap();
      await page.screenshot({ path: test.info().outputPath(`map-path-form-${w}x${h}.png`) });

      // Each field shows its whole name: the text takes no more room than the field shows.
      for (const [end, place] of [
        ['from', longest],
        ['to', second],
      ] as const) {
        const field = map.input(end);
        await expect(field).toHaveValue(place.brand_name);
        const fit = await field.evaluate((el: HTMLInputElement) => ({
          shown: el.clientWidth,
          needed: el.scrollWidth,
        }));
        expect(fit.needed, `${end} field cuts "${place.brand_name}"`).toBeLessThanOrEqual(fit.shown);
      }
      // The form's parts stay in the window and apart.
      const parts = [
        await boxOf(map.input('from'), 'from field'),
        await boxOf(map.input('to'), 'to field'),
        await boxOf(map.pathButton, 'path button'),
        await boxOf(map.backButton, 'back button'),
      ];
      for (const p of parts) {
        expect(p.x, p.name).toBeGreaterThanOrEqual(0);
        expect(p.x + p.w, p.name).toBeLessThanOrEqual(w);
      }
      const clashes = parts.flatMap((a, i) =>
        parts
          .slice(i + 1)
          .filter((b) => overlaps(a, b))
          .map((b) => `${a.name} × ${b.name}`),
      );
      expect(clashes).toEqual([]);

      await map.pathButton.tap();
      await expect.poll(async () => (await mapScreen(page).state()).path.length).toBeGreaterThan(0);
    });
  });
}
