import { seriousViolations } from '../a11y/axe';
import { login, picker, resetStackToLogin, verify } from '../startup/signInPages';
import { expect, test, type Page } from '../support/fixtures';

import { alertDialog } from './inAppAlerts';

/*
 * The sign-in screens' alerts in a phone's browser: never the browser's own dialog, always the app's
 * dialog with the alert's texts to the character, its OK, and the way out the alert allows.
 */
test.use({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } });

const NO_INTERNET_MESSAGE =
  'Oops! It seems that you are not connected to the internet. Please check your internet connection and try again.';

/** Opens the login screen and records every browser dialog (there must be none). */
async function loginScreen(page: Page): Promise<string[]> {
  const browserDialogs: string[] = [];
  page.on('dialog', (d) => {
    browserDialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/');
  await expect(picker(page).screen).toBeVisible({ timeout: 10_000 });
  await resetStackToLogin(page, 'favbrand-screen');
  return browserDialogs;
}

/** The control the keyboard is on: its test id, or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.textContent ?? null;
  });

/** A tap on the dimmed app, well outside the dialog's card. */
const tapOutside = (page: Page) => page.touchscreen.tap(20, 60);

test.describe('alerts in a phone’s browser', () => {
  test('a bad number: the app’s dialog with the message alone, OK focused; a tap outside closes it and the focus is back on LOGIN', async ({
    page,
  }) => {
    const browserDialogs = await loginScreen(page);
    const alert = alertDialog(page);
    await login(page).number.fill('12');
    await login(page).button.tap();

    await expect(alert.dialog).toBeVisible();
    await expect(alert.message).toHaveText('Please enter a valid mobile number', { useInnerText: true });
    await expect(alert.dialog).toHaveAccessibleName('Please enter a valid mobile number');
    await expect(alert.title).toHaveCount(0);
    await expect(alert.ok).toBeFocused();
    await expect(alert.dialog.getByRole('button')).toHaveCount(1);
    // The dialog is inside the window, whole.
    const box = await alert.dialog.boundingBox();
    expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(
      true,
    );
    await page.screenshot({ path: test.info().outputPath('login-alert.png') });
    expect(await seriousViolations(page)).toEqual([]);

    await tapOutside(page);
    await expect(alert.dialog).toHaveCount(0);
    expect(await focused(page)).toBe('login-button');
    // The screen beneath takes taps again.
    await login(page).termsBox.tap();
    await login(page).number.fill('9811100011');
    await login(page).termsBox.tap();
    await login(page).button.tap();
    await expect(alert.message).toHaveText('Please accept Terms & Conditions');
    await page.keyboard.press('Escape');
    await expect(alert.dialog).toHaveCount(0);
    await expect(login(page).screen).toBeVisible();
    expect(browserDialogs).toEqual([]);
  });

  test('no internet: title and message as the app says them; neither a tap outside nor Escape closes it, OK does', async ({
    page,
    context,
  }) => {
    const browserDialogs = await loginScreen(page);
    const alert = alertDialog(page);
    await login(page).number.fill('9811100012');
    await login(page).termsBox.tap();
    await context.setOffline(true);
    await login(page).button.tap();

    await expect(alert.title).toHaveText('No Internet');
    await expect(alert.message).toHaveText(NO_INTERNET_MESSAGE);
    await expect(alert.dialog).toHaveAccessibleName('No Internet');
    await expect(alert.dialog).toHaveAccessibleDescription(NO_INTERNET_MESSAGE);
    await tapOutside(page);
    await page.keyboard.press('Escape');
    await expect(alert.dialog).toBeVisible();
    // Tab stays on the dialog's one control.
    await page.keyboard.press('Tab');
    await expect(alert.ok).toBeFocused();
    await alert.ok.tap();
    await expect(alert.dialog).toHaveCount(0);
    expect(await focused(page)).toBe('login-button');
    expect(browserDialogs).toEqual([]);
  });

  test('the code screen: an incomplete code is told in the app’s dialog, which only its OK closes', async ({
    page,
  }) => {
    const browserDialogs = await loginScreen(page);
    const alert = alertDialog(page);
    await login(page).number.fill('9811100013');
    await login(page).termsBox.tap();
    await login(page).button.tap();
    await expect(verify(page).number).toHaveText('+919811100013');
    // The code screen slides in: looked at once it has come to rest.
    await expect.poll(async () => Math.round((await verify(page).screen.boundingBox())?.x ?? -1)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('code-screen.png') });

    await verify(page).button.tap();
    await expect(alert.message).toHaveText('Please enter valid OTP');
    await expect(alert.title).toHaveCount(0);
    await expect(alert.ok).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('code-screen-alert.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await tapOutside(page);
    await page.keyboard.press('Escape');
    await expect(alert.dialog).toBeVisible();
    await alert.ok.tap();
    await expect(alert.dialog).toHaveCount(0);
    await expect(verify(page).screen).toBeVisible();
    expect(browserDialogs).toEqual([]);
  });
});
