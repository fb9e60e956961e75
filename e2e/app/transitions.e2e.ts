import { expect, test, type Page } from '../support/fixtures';
import { header, offline, openHome } from '../support/app';

/*
 * A push slides the new screen in from the right over 750 ms while home moves left by the same
 * distance; with the browser's reduced-motion setting the new screen is in place at once.
 */

/** Taps a tile and samples, every frame for three seconds, where the pushed header and home's tiles are. */
async function pushAndWatch(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { t: number; pushed: number | null; home: number | null }[] };
    w.__frames = [];
    const started = performance.now();
    (window as unknown as { __started: number }).__started = started;
    const left = (el: Element | null | undefined) => (el ? el.getBoundingClientRect().left : null);
    const step = () => {
      const headers = [...document.querySelectorAll('[data-testid="header"]')];
      const pushed = headers.find((h) => h.textContent?.includes('How to Reach'));
      w.__frames.push({
        t: performance.now() - started,
        pushed: left(pushed),
        home: left(document.querySelector('[data-testid="home-tiles"]')),
      });
      if (performance.now() - started < 3000) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.getByTestId('tile-how-to-reach').click();
  await expect(header(page, 'How to Reach')).toBeInViewport();
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __started: number }).__started > 3000,
  );
  return page.evaluate(
    () =>
      (window as unknown as { __frames: { t: number; pushed: number | null; home: number | null }[] })
        .__frames,
  );
}

test.describe('the slide between screens', () => {
  test.beforeEach(async ({ page }) => {
    await offline(page);
  });

  test('a push slides the new screen in from the right while home moves left, in about 750 ms', async ({
    page,
  }) => {
    await openHome(page);
    const frames = await pushAndWatch(page);
    const width = 390;
    const moving = frames.filter((f) => f.pushed !== null && f.pushed > 1 && f.pushed < width - 1);
    // Seen part way across, more than once, always right of its resting place.
    expect(moving.length).toBeGreaterThan(3);
    // While it comes in, home is pushed left by the same distance: the two edges touch.
    for (const f of moving)
      if (f.home !== null) expect(Math.abs(f.home + width - (f.pushed ?? 0))).toBeLessThan(3);
    // It ends in place, and the motion takes about the 750 ms of the transition.
    const first = frames.find((f) => f.pushed !== null)!;
    const settled = frames.find((f) => f.pushed !== null && Math.abs(f.pushed) < 0.5 && f.t > first.t)!;
    expect(settled).toBeDefined();
    expect(settled.t - first.t).toBeGreaterThan(500);
    expect(settled.t - first.t).toBeLessThan(1000);
    // Ease-out: the first half of the time covers well over half the distance.
    const half = frames.find((f) => f.t >= first.t + 375 && f.pushed !== null)!;
    expect(half.pushed!).toBeLessThan(width * 0.2);
  });

  test('with reduced motion asked for, the new screen is in place at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    const frames = await pushAndWatch(page);
    const shown = frames.filter((f) => f.pushed !== null);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((f) => Math.abs(f.pushed!) > 1)).toEqual([]);
  });
});
