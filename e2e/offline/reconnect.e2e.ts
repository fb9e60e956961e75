import { serverDocument } from '../support/content';
import { expect, storedDocument, test, type Page } from '../support/fixtures';
import { countRefreshes, refreshes } from './support';

const serverCarousel = serverDocument('carousel');

/** How many content refreshes have failed, by the app's console lines. */
const failures = (lines: string[]) => lines.filter((l) => l.startsWith('Content refresh failed')).length;

/** The network drops and comes back, as the browser's offline mode toggles it. */
async function networkDropsAndReturns(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // The page has seen the `online` event once this round trip comes back.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(navigator.onLine))));
}

/**
 * Launches the app with the content refreshes cut off from the network, and waits for the launch's
 * refresh to fail; `returns()` lets the later ones through.
 */
async function launchInDeadSpot(page: Page, consoleLines: string[]) {
  await countRefreshes(page);
  let dead = true;
  await page.route('**/kelvora2018/api/web/v1/homepage', (route) =>
    dead ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect.poll(() => failures(consoleLines)).toBe(1);
  return {
    returns: () => {
      dead = false;
    },
  };
}

test.describe('the content refresh when the network returns', () => {
  test('after a launch in a dead spot: once per return of the network, and not after it succeeded', async ({
    page,
    consoleLines,
  }) => {
    // The launch's refresh finds no network.
    const network = await launchInDeadSpot(page, consoleLines);
    expect(await refreshes(page)).toBe(1);
    expect(await storedDocument(page, 'carousel')).not.toEqual(serverCarousel);

    network.returns();
    await networkDropsAndReturns(page);
    expect(await refreshes(page)).toBe(2);
    await expect.poll(() => storedDocument(page, 'carousel'), { timeout: 10_000 }).toEqual(serverCarousel);

    // The last refresh succeeded: later returns start nothing.
    await networkDropsAndReturns(page);
    await networkDropsAndReturns(page);
    expect(await refreshes(page)).toBe(2);
  });

  test('a refresh that fails again waits for the next return', async ({ page, consoleLines }) => {
    const network = await launchInDeadSpot(page, consoleLines);
    await networkDropsAndReturns(page);
    await expect.poll(() => failures(consoleLines)).toBe(2);
    expect(await refreshes(page)).toBe(2);
    // Still no network: the second refresh fails too, and the next return tries once more.
    network.returns();
    await networkDropsAndReturns(page);
    expect(await refreshes(page)).toBe(3);
    await expect.poll(() => storedDocument(page, 'carousel'), { timeout: 10_000 }).toEqual(serverCarousel);
  });

  test('after a launch whose refresh succeeded, a return of the network starts nothing', async ({ page }) => {
    await countRefreshes(page);
    await page.goto('/');
    await expect.poll(() => storedDocument(page, 'carousel'), { timeout: 10_000 }).toEqual(serverCarousel);
    await networkDropsAndReturns(page);
    expect(await refreshes(page)).toBe(1);
  });
});
