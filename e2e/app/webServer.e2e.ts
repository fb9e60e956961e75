import { back, expectHeader, launchLater, offline, waitForHome } from '../support/app';
import { expect, markPickerDone, SERVICES_URL, test } from '../support/fixtures';
import { mapScreen } from '../map/mapPage';

/** Console lines in which the browser refused something under the page's content security policy. */
const policyRefusals = (lines: string[]) =>
  lines.filter((l) => /Content Security Policy|Refused to (load|connect|execute|frame|apply)/i.test(l));

test.describe('the web server', () => {
  test('sends nosniff, a referrer policy and a content security policy with the app, its scripts and the map page', async ({
    request,
  }) => {
    const index = await request.get('/');
    const script = /<script src="([^"]+)"/.exec(await index.text())?.[1];
    expect(script).toBeDefined();
    for (const path of ['/', '/exhibitors/1/12/5', '/map/index.html', script!]) {
      const headers = (await request.get(path)).headers();
      expect([path, headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
        path,
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
      const policy = headers['content-security-policy'];
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toMatch(/script-src 'self'( 'sha256-[^']+')*;/);
      expect(policy).toContain(`connect-src 'self' ${SERVICES_URL}`);
    }
  });

  test('a deep link of 17,000 characters opens its exhibit', async ({ page }) => {
    await launchLater(page, `/exhibitors/1/12/5/${'x'.repeat(17_000)}`);
    await expect(page.getByTestId('detail-name')).toHaveText('Marquel Tessane', { timeout: 8000 });
  });

  test('the app runs under its policy: content and pictures from the services, the map page in its frame, the road map', async ({
    page,
    consoleLines,
  }) => {
    const refused = await offline(page);
    const homepage = page.waitForResponse((r) => r.url().endsWith('/homepage'));
    await launchLater(page);
    expect((await homepage).status()).toBe(200);
    await waitForHome(page);
    // A content picture from the services is drawn.
    await expect
      .poll(() =>
        page.evaluate(
          (services) =>
            [...document.images].some(
              (img) => img.src.startsWith(services) && img.complete && img.naturalWidth > 0,
            ),
          SERVICES_URL,
        ),
      )
      .toBe(true);

    await page.getByTestId('tile-exhibition-map').click();
    await mapScreen(page).ready();
    await mapScreen(page).backButton.click();
    await waitForHome(page);

    await page.getByTestId('tile-how-to-reach').click();
    await expectHeader(page, 'How to Reach');
    // The road map asks for its tiles (cut off here like any outside address, not by the policy).
    await expect.poll(() => refused.filter((u) => u.endsWith('.png')).length).toBeGreaterThan(0);
    await back(page, 'How to Reach');
    expect(policyRefusals(consoleLines)).toEqual([]);
  });

  test('opened at localhost, the app still reaches the services', async ({ page, baseURL, consoleLines }) => {
    const local = baseURL!.replace('127.0.0.1', 'localhost');
    await page.goto(`${local}/`);
    await markPickerDone(page);
    const homepage = page.waitForResponse((r) => r.url().endsWith('/homepage'));
    await page.goto(`${local}/`);
    const reply = await homepage;
    expect(reply.status()).toBe(200);
    expect(reply.headers()['access-control-allow-origin']).toBe(local);
    await waitForHome(page);
    expect(consoleLines.filter((l) => /CORS|Refused to|Content Security Policy/i.test(l))).toEqual([]);
  });
});
