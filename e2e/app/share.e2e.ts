import defaults from '../../src/config/defaults.json';
import { expect, markPickerDone, test, type Page } from '../support/fixtures';
import { expectHeader, header, offline } from '../support/app';

/*
 * Sharing in a browser without a share sheet (a desktop browser): the text and the link go to the
 * clipboard and the page says so for about two seconds; when the clipboard is refused, a dialog
 * holds the text for the visitor to copy.
 */

const TITLE = 'EV Test Drive Track';
const TEXT = `Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this ${TITLE} Experience it yourself. ${defaults.SHOW_SITE_URL}`;

/** Opens an event's detail in a browser that has no share sheet. */
async function openEventWithoutShareSheet(page: Page, clipboard: 'allowed' | 'refused') {
  await offline(page);
  await page.route('**/homepage', (route) => route.abort());
  await page.addInitScript((refused) => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    if (refused)
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
  }, clipboard === 'refused');
  await page.goto('/');
  await markPickerDone(page);
  await page.goto('/events/103');
  await expectHeader(page, TITLE);
}

test.describe('share without a share sheet', () => {
  test('copies the text and link and says "Copied to clipboard" for about two seconds', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openEventWithoutShareSheet(page, 'allowed');
    await header(page, TITLE).getByTestId('header-share').click();

    const toast = page.getByRole('status').filter({ hasText: 'Copied to clipboard' });
    await expect(toast).toBeVisible();
    const shownAt = Date.now();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT);
    await page.screenshot({ path: test.info().outputPath('share-toast.png') });
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1200);
    expect(shownFor).toBeLessThan(3500);
    // The screen is as it was.
    await expect(header(page, TITLE)).toBeInViewport();
  });

  test('when the clipboard is refused, a dialog holds the text selected for copying', async ({ page }) => {
    await openEventWithoutShareSheet(page, 'refused');
    const share = header(page, TITLE).getByTestId('header-share');
    await share.click();

    const dialog = page.getByRole('dialog', { name: 'Events at Kelvora 2018' });
    await expect(dialog).toBeVisible();
    const box = dialog.getByRole('textbox', { name: 'Text to share' });
    await expect(box).toHaveValue(TEXT);
    await expect(box).toBeFocused();
    expect(
      await box.evaluate((el: HTMLTextAreaElement) => el.value.slice(el.selectionStart, el.selectionEnd)),
    ).toBe(TEXT);
    await expect(page.getByText('Copied to clipboard')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('share-dialog.png') });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(share).toBeFocused();
    // Escape closes it as well.
    await share.click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
