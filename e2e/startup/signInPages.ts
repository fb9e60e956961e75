import type { Locator } from '@playwright/test';

import { answerAlerts } from '../dialogs/inAppAlerts';
import { SERVICES_URL, expect, type Page } from '../support/fixtures';

/** The brand picker as a visitor sees it. */
export const picker = (page: Page) => ({
  screen: page.getByTestId('favbrand-screen'),
  label: page.getByTestId('favbrand-next'),
  cell: (i: number) => page.getByTestId(`favbrand-cell-${i}`),
  veils: page.locator('[data-testid^="favbrand-veil-"]'),
});

/** The login screen. */
export const login = (page: Page) => ({
  screen: page.getByTestId('login-screen'),
  flag: page.getByTestId('phone-flag-emoji'),
  number: page.getByTestId('phone-input'),
  termsBox: page.getByTestId('terms-box'),
  termsText: page.getByTestId('terms-text'),
  button: page.getByTestId('login-button'),
});

/**
 * What a flag shows: its picture's file (without the build's hash), whether the browser actually drew
 * it, and the name it is labelled with; or, for a flag shown as an emoji, its text.
 */
export async function shownFlag(flag: Locator) {
  return flag.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    if (!img) return { text: el.textContent };
    const file = decodeURIComponent(new URL(img.currentSrc || img.src).pathname.split('/').pop() ?? '');
    return {
      file: file.replace(/\.[0-9a-f]{32}\.png$/, '.png'),
      drawn: img.complete && img.naturalWidth > 0,
      label: img.getAttribute('alt') || el.getAttribute('aria-label'),
    };
  });
}

/** The code screen. */
export const verify = (page: Page) => ({
  screen: page.getByTestId('verify-screen'),
  number: page.getByTestId('mobile-number'),
  field: (i: number) => page.getByTestId(`otp-${i}`),
  button: page.getByTestId('verify-button'),
});

/**
 * Nothing in the app leads to the sign-in screens, so the journey starts by handing the stack a
 * reset to `Login` from the screen on view, the way the navigator itself would: through the
 * `navigation` prop React gave that screen. The app is not changed for it.
 */
export async function resetStackToLogin(page: Page, fromTestId: string): Promise<void> {
  await page.getByTestId(fromTestId).evaluate((node) => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { reset?: (s: object) => void } }; return: Fiber | null };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const navigation = fiber.memoizedProps?.navigation;
      if (typeof navigation?.reset === 'function') {
        navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation above this screen');
  });
  await expect(login(page).screen).toBeVisible();
  // The login screen slides in from the right: it is shown once it has come to rest.
  await expect.poll(async () => Math.round((await login(page).screen.boundingBox())?.x ?? -1)).toBe(0);
}

/** The last SMS the local password service sent to the number. */
export async function lastSms(mobile: string): Promise<{ from: string; body: string }> {
  const res = await fetch(`${SERVICES_URL}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { from: string; body: string };
}

/** The device tags the push service holds for the device id the app made in this profile. */
export async function serviceTags(page: Page): Promise<Record<string, string>> {
  const device = await page.evaluate(() => localStorage.getItem('deviceUniqueId'));
  expect(device).toBeTruthy();
  const res = await fetch(`${SERVICES_URL}/push/tags?device=${encodeURIComponent(device ?? '')}`);
  return ((await res.json()) as { tags: Record<string, string> }).tags;
}

/**
 * Opens the app on a fresh profile, waits for the brand picker and puts the login screen in its
 * place. Returns the texts of the alerts the page shows from then on (each one answered with OK).
 */
export async function openLogin(page: Page): Promise<string[]> {
  const dialogs = await answerAlerts(page);
  await page.goto('/');
  await expect(picker(page).screen).toBeVisible({ timeout: 10_000 });
  await resetStackToLogin(page, 'favbrand-screen');
  return dialogs;
}
