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
  test('another site that frames the page cannot drive it', async ({ page, baseURL }) => {
    // Another origin on this machine: the same server under the name localhost.
    const other = `${baseURL!.replace('127.0.0.1', 'localhost')}/other-site.html`;
    await page.route(other, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="m" src="${baseURL}/map/index.html" style="width:600px;height:300px"></iframe>`,
      }),
    );
    await page.goto(other);
    const frame = page.frameLocator('#m');
    await frame.locator('body[data-ready="true"]').waitFor();
    await page.evaluate(() => {
      const w = (document.getElementById('m') as HTMLIFrameElement).contentWindow!;
      w.postMessage('{"name":"orvane"}', '*');
      w.postMessage('{"facilities":"fc"}', '*');
    });
    await expect(frame.locator('body')).toHaveAttribute('data-ignored', '2');
    await expect(frame.locator('body')).toHaveAttribute('data-handled', '0');
    await expect(frame.locator('body')).toHaveAttribute('data-marked', '');
    await expect(frame.locator('body')).toHaveAttribute('data-facilities', '');
  });
});
