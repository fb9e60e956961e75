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

/*
 * The app keeps its documents in IndexedDB (database `kelvora-documents`, store `documents`, key
 * `dataBase/<id>`, the text as written). These read and write it as the app's storage holds it.
 */

/**
 * Run inside the page: the stored text under a storage key (`dataBase/<id>`) in IndexedDB, null
 * when absent. Plain code with no outside names, so a test can also send its text to the page.
 */
export function readStoredKey(key: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kelvora-documents');
    open.onupgradeneeded = () => open.result.createObjectStore('documents');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('documents', 'readonly').objectStore('documents').get(key);
      get.onsuccess = () => {
        db.close();
        resolve(typeof get.result === 'string' ? get.result : null);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/** The stored text of a document, straight from the page's IndexedDB (null when absent). */
export async function storedText(page: Page, id: string): Promise<string | null> {
  return page.evaluate(readStoredKey, `dataBase/${id}`);
}

/**
 * Writes text straight into the stored document of an id (null: removes it), as another writer
 * or a damaged storage would leave it; the app sees it from its next launch.
 */
export async function writeStoredText(page: Page, id: string, text: string | null): Promise<void> {
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvora-documents');
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          if (value === null) tx.objectStore('documents').delete(key);
          else tx.objectStore('documents').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = tx.onabort = () => reject(tx.error);
        };
      }),
    [`dataBase/${id}`, text] as const,
  );
}

/** The stored document of an id, straight from storage (null when absent). */
export async function storedDocument(page: Page, id: string): Promise<Record<string, unknown> | null> {
  const raw = await storedText(page, id);
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
}

/** Marks the brand picker as done, so launches go from the splash to home. Call after a first goto. */
export async function markPickerDone(page: Page): Promise<void> {
  // The first visit has finished seeding (`booking`, the seed's last document, is stored) before
  // its storage is changed; an unfinished seed would be written again over it on the next launch.
  await expect.poll(() => storedText(page, 'booking'), { timeout: 15_000 }).not.toBeNull();
  await page.evaluate(() => localStorage.setItem('FavBrand', 'true'));
}

/** Where the running test keeps its screenshot of that name. */
export const shot = (name: string): string => test.info().outputPath(name);

/** The recorded console lines that tell of an uncaught error in the page. */
export const pageErrors = (consoleLines: string[]): string[] =>
  consoleLines.filter((l) => l.startsWith('pageerror'));
