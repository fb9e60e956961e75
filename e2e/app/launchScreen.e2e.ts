import { launchLater, waitForHome } from '../support/app';
import { expect, markPickerDone, test, type Page } from '../support/fixtures';

/*
 * The page's own launch picture: painted from the HTML before the app's bundle has run, handed
 * over to the splash screen's identical picture without a gap, and gone from every later screen.
 */

const LAUNCH = '#launch-splash';
const BUNDLE = '**/_expo/static/js/**/*.js';

/** Holds the app's JavaScript back until `release()` is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Notes, before the page's scripts run, the moment the launch picture leaves the page and whether
 * the splash screen's picture was loaded and had been in a painted frame by then.
 */
async function watchHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type HandOver = { removedAt?: number; splashReadyAt?: number; framesBetween: number };
    const w = window as unknown as { __handOver: HandOver };
    const h: HandOver = { framesBetween: 0 };
    w.__handOver = h;
    const frame = () => {
      if (h.removedAt !== undefined) return;
      const img = document.querySelector('[data-testid="splash-picture"] img') as HTMLImageElement | null;
      if (h.splashReadyAt === undefined && img?.complete && img.naturalWidth > 0) {
        h.splashReadyAt = performance.now();
      } else if (h.splashReadyAt !== undefined) {
        h.framesBetween++;
      }
      if (!document.getElementById('launch-splash') && document.readyState !== 'loading') {
        h.removedAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const launchPictureState = (page: Page) =>
  page.evaluate(() => {
    const img = document.getElementById('launch-splash') as HTMLImageElement | null;
    const fcp = performance.getEntriesByName('first-contentful-paint').length > 0;
    return {
      loaded: !!img && img.complete && img.naturalWidth > 0,
      rootEmpty: document.getElementById('root')?.childElementCount === 0,
      fcp,
      topmost: document.elementFromPoint(195, 422)?.id ?? null,
    };
  });

/**
 * The share of pixels that differ noticeably between two screenshots of the same size, compared
 * by the browser itself on a canvas.
 */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (b64: string) => {
        // Decoded here rather than fetched: the app's policy lets it fetch only its services.
        const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' });
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [pa, pb] = [await pixels(first), await pixels(second)];
      if (pa.width !== pb.width || pa.height !== pb.height) return 1;
      let differing = 0;
      for (let i = 0; i < pa.data.length; i += 4) {
        const d =
          Math.abs(pa.data[i] - pb.data[i]) +
          Math.abs(pa.data[i + 1] - pb.data[i + 1]) +
          Math.abs(pa.data[i + 2] - pb.data[i + 2]);
        if (d > 48) differing++;
      }
      return differing / (pa.width * pa.height);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test.describe('the launch picture', () => {
  test('is in the first paint before the bundle has run, then hands over to the splash seamlessly', async ({
    page,
  }, testInfo) => {
    await watchHandOver(page);
    await page.route('**/homepage', (route) => route.abort());
    const release = await holdBundle(page);

    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(LAUNCH)).toBeVisible();
    await expect
      .poll(() => launchPictureState(page))
      .toEqual({
        loaded: true,
        rootEmpty: true, // no script of the app has run
        fcp: true, // the picture alone made the first contentful paint
        topmost: 'launch-splash',
      });
    const before = await page.screenshot({ path: testInfo.outputPath('launch-picture.png') });

    release();
    await expect(page.getByTestId('splash-picture')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator(LAUNCH)).toHaveCount(0, { timeout: 5_000 });
    type HandOver = { removedAt?: number; splashReadyAt?: number; framesBetween: number };
    const handOver = () => page.evaluate(() => (window as unknown as { __handOver: HandOver }).__handOver);
    await expect.poll(async () => (await handOver()).removedAt).toBeDefined();
    const h = await handOver();
    // The splash's own picture was loaded and painted beneath before the launch picture went.
    expect(h.splashReadyAt).toBeDefined();
    expect(h.removedAt).toBeGreaterThan(h.splashReadyAt!);
    expect(h.framesBetween).toBeGreaterThanOrEqual(1);

    // The splash screen looks as the launch picture did.
    const after = await page.screenshot({ path: testInfo.outputPath('splash-screen.png') });
    expect(await differingShare(page, before, after)).toBeLessThan(0.03);
  });

  test('never covers home', async ({ page }) => {
    await launchLater(page);
    await waitForHome(page);
    await expect(page.locator(LAUNCH)).toHaveCount(0);
    await page.getByTestId('home-tiles').click({ trial: true });
  });

  test.describe('never covers a deep-linked screen', () => {
    for (const [address, screen] of [
      ['/zones', 'explore-tabs'],
      ['/exhibitors/1/12/5', 'detail-name'],
    ] as const) {
      test(address, async ({ page }) => {
        await launchLater(page, address);
        await expect(page.getByTestId(screen).locator('visible=true').first()).toBeVisible({
          timeout: 10_000,
        });
        await expect(page.locator(LAUNCH)).toHaveCount(0);
        const topmost = await page.evaluate(() => document.elementFromPoint(195, 422)?.id ?? '');
        expect(topmost).not.toBe('launch-splash');
      });
    }
  });

  test('goes with the splash even when the splash picture never loads', async ({ page }) => {
    await page.route('**/assets/images/splash*.png', (route) => route.abort());
    await launchLater(page);
    await waitForHome(page);
    await expect(page.locator(LAUNCH)).toHaveCount(0);
  });

  test("starts the splash's three seconds: home comes three seconds after its first paint, however late the scripts", async ({
    page,
  }) => {
    await page.goto('/');
    await markPickerDone(page);
    // The times of the launch's moments, on the clock the browser stamps its paints with.
    await page.addInitScript(() => {
      type Launch = { firstPaint?: number; splash?: number; home?: number };
      const at: Launch = {};
      (window as unknown as { __launch: Launch }).__launch = at;
      new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (paint) at.firstPaint = paint.startTime;
      }).observe({ type: 'paint', buffered: true });
      const frame = () => {
        const now = document.timeline.currentTime as number;
        if (at.splash === undefined && document.querySelector('[data-testid="splash-picture"]'))
          at.splash = now;
        const home = document.querySelector('[data-testid="home-tiles"]');
        const box = home?.getBoundingClientRect();
        const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (at.home === undefined && hit && home?.contains(hit)) at.home = now;
        if (at.home === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Each of the app's scripts comes 800 ms after it is asked for; the page shows its launch
    // picture meanwhile.
    await page.route(BUNDLE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.reload();
    await waitForHome(page);
    const at = await page.evaluate(
      () =>
        (window as unknown as { __launch: { firstPaint: number; splash: number; home: number } }).__launch,
    );
    expect(at.splash - at.firstPaint).toBeGreaterThan(500); // the picture was up long before the splash
    expect(at.home).toBeGreaterThanOrEqual(at.firstPaint + 3000 - 20);
    expect(at.home).toBeLessThan(at.splash + 3000);
  });

  test("is painted before the app's first script runs, however soon the scripts arrive", async ({ page }) => {
    // Whether the browser had reported its first contentful paint when the app's first script
    // was put in the page to run.
    await page.addInitScript(() => {
      const w = window as unknown as { __paintedFirst?: boolean };
      new MutationObserver((changes, observer) => {
        const added = changes.flatMap((c) => [...c.addedNodes]);
        if (!added.some((n) => n instanceof HTMLScriptElement && n.src.includes('/_expo/'))) return;
        w.__paintedFirst = performance.getEntriesByName('first-contentful-paint').length > 0;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-picture')).toBeVisible({ timeout: 15_000 });
    expect(
      await page.evaluate(() => (window as unknown as { __paintedFirst?: boolean }).__paintedFirst),
    ).toBe(true);
  });
});
