/*
 * The keyboard's mark on a home tile (desktop window): a ring of the app's blue all round the
 * focused tile, inside its own edges, so it cannot be read as the edge of the tile above.
 */
import { offline, openHome } from '../support/app';
import { expect, test } from '../support/fixtures';
import { pixelShares, type Box } from '../support/pixels';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** A strip `t` deep along one side of a box, inside it. */
const side = (b: Box, which: 'top' | 'bottom' | 'left' | 'right', t = 3): Box =>
  which === 'top'
    ? { x: b.x + 8, y: b.y, width: b.width - 16, height: t }
    : which === 'bottom'
      ? { x: b.x + 8, y: b.y + b.height - t, width: b.width - 16, height: t }
      : which === 'left'
        ? { x: b.x, y: b.y + 8, width: t, height: b.height - 16 }
        : { x: b.x + b.width - t, y: b.y + 8, width: t, height: b.height - 16 };

test('a focused tile has a clear blue ring on all four sides; the tile above shows none', async ({
  page,
}) => {
  await offline(page);
  await openHome(page);
  const events = page.getByTestId('tile-events');
  const above = page.getByTestId('tile-exhibitors');
  // Tab onto it, as a keyboard user does (a click gives the focus too, but shows no keyboard use).
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (await events.evaluate((el) => el === document.activeElement)) break;
  }
  await expect(events).toBeFocused();
  const tile = (await events.boundingBox())!;
  const upper = (await above.boundingBox())!;
  for (const which of ['top', 'bottom', 'left', 'right'] as const) {
    const strip = await pixelShares(page, side(tile, which));
    expect(strip.blue, `${which} side of the focused tile`).toBeGreaterThan(0.9);
  }
  // The tile above keeps its own plain edge next to the focused one.
  expect((await pixelShares(page, side(upper, 'bottom'))).blue).toBe(0);
  // Nothing of the ring is drawn outside the focused tile.
  const outside = await pixelShares(page, {
    x: tile.x + 8,
    y: tile.y - 4,
    width: tile.width - 16,
    height: 3,
  });
  expect(outside.blue).toBe(0);
});
