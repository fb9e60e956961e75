/*
 * Launches the app once with the content server answering and once with it refusing, then compares
 * the documents stored in the browser and the names on the picker with the server's or the seed's.
 * The first test waits on storage before it looks at the picker; the second waits on the picker
 * before it reads storage. Both finish on the console, which must stay free of the token.
 */
import defaults from '../../src/config/defaults.json';
import { seedDocument, serverDocument } from '../support/content';
import { SERVICES_URL, expect, storedDocument, test, type Page } from '../support/fixtures';

const TOKEN = defaults.DEFAULT_API_TOKEN;

const CONTENT_IDS = ['category', 'events', 'htr', 'map', 'booking', 'about', 'carousel', 'favbrand'];

/** The brand names the picker shows. */
const pickerNames = (page: Page) =>
  page
    .locator('[data-testid^="favbrand-cell-"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));

test.describe('the content refresh at launch', () => {
  test('a fresh profile holds the server’s documents shortly after launch, and the picker shows them', async ({
    page,
    requests,
    consoleLines,
  }, testInfo) => {
    await page.goto('/');
    for (const id of CONTENT_IDS) {
      await expect.poll(() => storedDocument(page, id), { timeout: 10_000 }).toEqual(serverDocument(id));
    }
    // This id is not among the content ids: a fresh profile holds an empty list for it, read once
    // after the loop above has waited for the refreshed documents.
    expect(await storedDocument(page, 'wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });

    const homepage = requests.filter((r) => r.url.endsWith('/kelvora2018/api/web/v1/homepage'));
    expect(homepage).toEqual([
      { url: `${SERVICES_URL}/kelvora2018/api/web/v1/homepage`, authorization: `Bearer ${TOKEN}` },
    ]);

    // The picker is made after the refresh: it lists the server's brands (one more than the seed).
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 10_000 });
    const names = (serverDocument('favbrand').favbrand as { name: string }[]).map((b) => b.name);
    await expect.poll(() => pickerNames(page)).toEqual(names);
    await page.screenshot({ path: testInfo.outputPath('refresh-picker.png') });

    expect(consoleLines.filter((l) => /content refresh/i.test(l))).toEqual([]);
    expect(consoleLines.join('\n')).not.toContain(TOKEN);
  });

  test('with the content server unreachable the app starts on its seed and writes one line for the refresh', async ({
    page,
    consoleLines,
  }, testInfo) => {
    // The refusal has to be in place before the page loads, since the request goes out at launch.
    await page.route('**/kelvora2018/api/web/v1/homepage', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 10_000 });
    const names = (seedDocument('favbrand').favbrand as { name: string }[]).map((b) => b.name);
    await expect.poll(() => pickerNames(page)).toEqual(names);
    for (const id of CONTENT_IDS) expect(await storedDocument(page, id)).toEqual(seedDocument(id));
    await page.screenshot({ path: testInfo.outputPath('refresh-offline.png') });

    // Comparing with a one-element array makes a second failure line fail the test just as a
    // missing one does.
    expect(consoleLines.filter((l) => /content refresh/i.test(l))).toEqual([
      expect.stringMatching(/^Content refresh failed: request failed/),
    ]);
    expect(consoleLines.join('\n')).not.toContain(TOKEN);
  });
});
