/*
 * Puts the sign-in screens under stress: double taps, refusals from the service and a lost
 * connection. Each test opens the login screen with `openLogin`, then judges the result by the
 * alerts collected in `dialogs` and, where sending matters, by the page's logged `requests`. Route
 * handlers are installed before `openLogin`, so they are in force from the first load, whereas the
 * network is cut only after it, because opening the app needs the connection. Each test types a
 * phone number of its own, which keeps one test's codes and send counts apart from another's.
 */
import { SERVICES_URL, expect, test } from '../support/fixtures';
import { lastSms, login, openLogin, verify } from './signInPages';

const NO_INTERNET =
  'No Internet\n\nOops! It seems that you are not connected to the internet. Please check your internet connection and try again.';

/**
 * This filters the list as it stands at the moment of the call, so it has to be called after the
 * wait for whatever should have been sent.
 */
const sends = (requests: { url: string }[]) => requests.filter((r) => r.url.endsWith('/sendOtp'));

test.describe('sign-in under hurried taps, refusals and no network', () => {
  test('a double tap on LOGIN sends one code and opens one code screen', async ({ page, requests }) => {
    const dialogs = await openLogin(page);
    await login(page).number.fill('9811100001');
    await login(page).termsBox.click();
    await login(page).button.dblclick();
    await expect(verify(page).number).toHaveText('+919811100001');
    // A second send that should not happen gives nothing to wait for, so a fixed pause lets a late
    // one show up before the count.
    await page.waitForTimeout(500);
    expect(sends(requests)).toHaveLength(1);
    await expect(page.getByTestId('verify-screen')).toHaveCount(1);
    expect(dialogs).toEqual([]);
    // The first code is the one that works.
    const code = (await lastSms('+919811100001')).body.slice(-5, -1);
    await verify(page).field(1).click();
    await page.keyboard.type(code);
    await verify(page).button.click();
    await expect(page.getByTestId('favbrand-screen')).toBeVisible();
  });

  test('a double tap on VERIFY NOW or RESEND CODE sends one request and tells one answer', async ({
    page,
    requests,
  }) => {
    const dialogs = await openLogin(page);
    await login(page).number.fill('9811100002');
    await login(page).termsBox.click();
    await login(page).button.click();
    await expect(verify(page).number).toHaveText('+919811100002');
    const right = (await lastSms('+919811100002')).body.slice(-5, -1);
    await verify(page).field(1).click();
    await page.keyboard.type(right === '0000' ? '1111' : '0000');
    await verify(page).button.dblclick();
    // A second answer would add a second text and break this exact match; the pause after it gives
    // a slower duplicate time to arrive.
    await expect.poll(() => dialogs).toEqual(['Invalid OTP. Please try again.']);
    await page.waitForTimeout(300);
    expect(requests.filter((r) => r.url.endsWith('/verifyOtp'))).toHaveLength(1);

    await page.getByTestId('resend-row').dblclick();
    await expect.poll(() => dialogs).toEqual(['Invalid OTP. Please try again.', 'OTP sent']);
    await page.waitForTimeout(300);
    // One send came from LOGIN and one from the resend row, so its double tap added just one.
    expect(sends(requests)).toHaveLength(2);
    expect(dialogs).toHaveLength(2);
  });

  test('a send the service refuses at its limit tells the service’s reason', async ({ page }) => {
    // The country code is included so that these sends count against the same number the visitor's
    // "9811100003" stands for with India selected.
    const mobile = '+919811100003';
    // Three sends in a window are allowed: the visitor's tap is the fourth.
    for (let i = 0; i < 3; i++)
      await fetch(`${SERVICES_URL}/kelvora2017/api/web/v1/sendOtp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile }),
      });
    const dialogs = await openLogin(page);
    await login(page).number.fill('9811100003');
    await login(page).termsBox.click();
    await login(page).button.click();
    await expect.poll(() => dialogs).toHaveLength(1);
    // The minutes left depend on when the test runs, so any whole number is accepted while the
    // rest of the text must match exactly.
    expect(dialogs[0]).toMatch(/^Too many OTP requests\. Please try again in \d+ min\.$/);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(login(page).number).toHaveValue('9811100003');
  });

  for (const [label, reply] of [
    ['no message', { status: 0 }],
    ['an empty message list', { status: 0, message: [] }],
    ['a blank message', { status: 0, message: [' '] }],
  ] as const) {
    test(`a refusal with ${label} gets the usual text, never an empty dialog`, async ({ page }) => {
      // The page gets this reply without the service being asked. The HTTP status is 200, so the
      // refusal shows only in the body's `status: 0`. The single space is a case of its own,
      // because a string holding it is not empty.
      await page.route('**/sendOtp', (route) => route.fulfill({ status: 200, json: reply }));
      const dialogs = await openLogin(page);
      await login(page).number.fill('9811100004');
      await login(page).termsBox.click();
      await login(page).button.click();
      await expect.poll(() => dialogs).toEqual(['Mobile number can not be blank.']);
    });
  }

  test('offline after the login screen opened: LOGIN says "No Internet"', async ({
    page,
    context,
    requests,
  }) => {
    const dialogs = await openLogin(page);
    // The number rules are fetched as the screen opens, before any tap.
    await expect.poll(() => requests.some((r) => /\/phoneRules-[0-9a-f]+\.js$/.test(r.url))).toBe(true);
    await context.setOffline(true);
    await login(page).number.fill('9811100005');
    await login(page).termsBox.click();
    await login(page).button.click();
    await expect.poll(() => dialogs).toEqual([NO_INTERNET]);
    // The alert must come in place of a send, not after a failed one, so no request may have been
    // logged.
    expect(sends(requests)).toEqual([]);
  });

  test('offline without the number rules: the login alerts still come in their order', async ({
    page,
    context,
  }) => {
    // Blocking the rules file before the app opens ensures that the login screen never gets it,
    // unlike in the test above.
    await page.route(/\/phoneRules-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
    const dialogs = await openLogin(page);
    await context.setOffline(true);
    // The field is empty and the terms are unticked here, yet only the number is complained about.
    // Each later step mends one obstacle and meets the next: number, then terms, then connection.
    await login(page).button.click();
    await expect.poll(() => dialogs).toEqual(['Please enter a valid mobile number']);
    await login(page).number.fill('9811100006');
    await login(page).button.click();
    await expect.poll(() => dialogs).toHaveLength(2);
    expect(dialogs[1]).toBe('Please accept Terms & Conditions');
    await login(page).termsBox.click();
    await login(page).button.click();
    await expect.poll(() => dialogs).toHaveLength(3);
    expect(dialogs[2]).toBe(NO_INTERNET);
  });
});
