import { findChromium } from '../support/chromium';
import { expect, test } from '../support/fixtures';

// The other site is played by a routed page, which Chromium counts as a public one; let it frame a
// page of this machine, as a site on the internet could frame the published map.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
    ],
  },
});

test.describe('the hall-map page framed by another site', () => {
  test('another site cannot frame the page, so it cannot drive it', async ({ page, baseURL }) => {
    // Another origin on this machine: the same server under the name localhost.
    const other = `${baseURL!.replace('127.0.0.1', 'localhost')}/other-site.html`;
    await page.route(other, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="m" src="${baseURL}/map/index.html" style="width:600px;height:300px"></iframe>`,
      }),
    );
    const refused = page.waitForEvent('console', (msg) => /frame-ancestors 'self'/.test(msg.text()));
    const mapReply = page.waitForResponse(`${baseURL}/map/index.html`);
    await page.goto(other);
    // The page says only the app's own origin may frame it, and the browser keeps it out.
    expect((await mapReply).headers()['content-security-policy']).toContain("frame-ancestors 'self'");
    expect((await refused).text()).toContain('The request has been blocked');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.locator('body[data-ready="true"]').count()).toBe(0);
  });
});
