import { test as base, expect, type Page } from '@playwright/test';

import defaults from '../../src/config/defaults.json';

export const SERVICES_URL = `http://127.0.0.1:${process.env.SERVER_PORT ?? defaults.SERVER_PORT}`;

type Fixtures = {
  /** Every console line the page wrote, in order. */
  consoleLines: string[];
  /** Every request URL (with its Authorization header, if any) the page made. */
  requests: { url: string; authorization?: string }[];
};

/**
 * Each test gets a fresh browser context (a fresh profile: empty localStorage and IndexedDB), with
 * its console and its requests recorded, and window.open captured in `window.__opened`.
 */
export const test = base.extend<Fixtures>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`));
    await use(lines);
  },
  requests: async ({ page }, use) => {
    const list: { url: string; authorization?: string }[] = [];
    page.on('request', (req) => list.push({ url: req.url(), authorization: req.headers()['authorization'] }));
    await use(list);
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[]; __shared: unknown[] };
      w.__opened = [];
      w.__shared = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          w.__shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await use(page);
  },
});

export { expect };
export type { Page };

/** Addresses the app asked to open outside itself (window.open), in order. */
export const openedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** What the app handed to the share sheet, in order. */
export const sharedItems = (page: Page): Promise<{ title?: string; text?: string; url?: string }[]> =>
  page.evaluate(
    () => (window as unknown as { __shared: { title?: string; text?: string; url?: string }[] }).__shared,
  );

/** The stored document of an id, straight from localStorage (null when absent). */
export async function storedDocument(page: Page, id: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((docId) => {
    const raw = localStorage.getItem(`dataBase/${docId}`);
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
  }, id);
}

/** Marks the brand picker as done, so launches go from the splash to home. Call after a first goto. */
export async function markPickerDone(page: Page): Promise<void> {
  // The first visit has finished seeding (`booking`, the seed's last document, is stored) before
  // its storage is changed; an unfinished seed would be written again over it on the next launch.
  await page.waitForFunction(() => localStorage.getItem('dataBase/booking') !== null, null, {
    timeout: 15_000,
  });
  await page.evaluate(() => localStorage.setItem('FavBrand', 'true'));
}

/** Where the running test keeps its screenshot of that name. */
export const shot = (name: string): string => test.info().outputPath(name);

/** The recorded console lines that tell of an uncaught error in the page. */
export const pageErrors = (consoleLines: string[]): string[] =>
  consoleLines.filter((l) => l.startsWith('pageerror'));
