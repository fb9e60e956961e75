/*
 * Power loss in the middle of wish-list writes. The visitor toggles hearts on a brand's vehicle
 * listing while the page is reloaded at random moments; at a random storage write before each
 * reload the "power" goes: that write and every later one never reach storage, as on a
 * phone that dies mid-write. After every reload the stored wish list must be one the visitor had
 * seen on screen, and never older than the last list whose write had reached storage.
 */
import { expect, markPickerDone, readStoredKey, test, type Page } from '../support/fixtures';
import { seededRandom } from '../../bench/support/seededRandom';

/** Brisca, category 1: six vehicles, six hearts. */
const LISTING = '/exhibitors/1/16';
const HEARTS = 6;
const WISH = 'dataBase/wishListData';

/** Five browsers side by side, each with this many reloads: at least 50 in all. */
const WORKERS = 5;
const RELOADS_EACH = 11;

/**
 * In every page: storage writes go through a switch. `__cutAfter(n)` lets n more writes through,
 * then drops every later write and removal of this page, as if the power had gone.
 */
function installPowerSwitch() {
  const w = window as unknown as { __cutAfter: (n: number) => void; __writesLeft: number };
  w.__writesLeft = Infinity;
  w.__cutAfter = (n: number) => {
    w.__writesLeft = n;
  };
  const proto = Storage.prototype;
  const setItem = proto.setItem;
  const removeItem = proto.removeItem;
  proto.setItem = function (this: Storage, key: string, value: string) {
    if (w.__writesLeft <= 0) return;
    w.__writesLeft -= 1;
    setItem.call(this, key, value);
  };
  proto.removeItem = function (this: Storage, key: string) {
    if (w.__writesLeft <= 0) return;
    w.__writesLeft -= 1;
    removeItem.call(this, key);
  };
  // The documents are in IndexedDB. A write past the cut goes through for the page, as into a
  // disk's cache (later reads of the page see it), but the disk keeps only what `__durable` holds:
  // each key's text before this page's first write of it, then each write made before the cut.
  // `__powerOff()` stops every later write and puts that back on disk, as the next launch finds it.
  const d = window as unknown as {
    __durable: Record<string, string | null>;
    __dead: boolean;
    __powerOff: () => Promise<void>;
  };
  d.__durable = {};
  d.__dead = false;
  const store = IDBObjectStore.prototype;
  const put = store.put;
  const remove = store.delete;
  const write = (target: IDBObjectStore, key: unknown, request: () => IDBRequest, value: string | null) => {
    if (d.__dead) return target.get(key as IDBValidKey);
    if (typeof key !== 'string') return request();
    if (!(key in d.__durable)) {
      // Served before the write in the same transaction: the text the disk held until now.
      const before = target.get(key);
      before.onsuccess = () => {
        if (!(key in d.__durable))
          d.__durable[key] = typeof before.result === 'string' ? before.result : null;
      };
    }
    const req = request();
    if (w.__writesLeft > 0) {
      w.__writesLeft -= 1;
      req.addEventListener('success', () => {
        d.__durable[key] = value;
      });
    }
    return req;
  };
  store.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    return write(this, key, () => put.call(this, value, key), typeof value === 'string' ? value : null);
  };
  store.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    return write(this, key, () => remove.call(this, key), null) as IDBRequest<undefined>;
  };
  d.__powerOff = () =>
    new Promise<void>((resolve, reject) => {
      d.__dead = true;
      const open = indexedDB.open('kelvora-documents');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('documents', 'readwrite');
        for (const [key, text] of Object.entries(d.__durable)) {
          if (text === null) remove.call(tx.objectStore('documents'), key);
          else put.call(tx.objectStore('documents'), text, key);
        }
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = tx.onabort = () => reject(tx.error);
      };
    });
}

/** The keys of the stored wish list, in order; null when the document is missing or unreadable. */
async function storedKeys(page: Page): Promise<string[] | null> {
  const raw = await page.evaluate(readStoredKey, WISH);
  return parseKeys(raw as string | null);
}

function parseKeys(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const doc = JSON.parse(raw) as { _id?: unknown; wishListData?: { key?: unknown }[] };
    if (doc._id !== 'wishListData' || !Array.isArray(doc.wishListData)) return null;
    return doc.wishListData.map((e) => String(e.key));
  } catch {
    return null;
  }
}

/** The keys whose hearts are filled on the listing now, in card order. */
async function filledOnScreen(page: Page, keys: string[]): Promise<Set<string>> {
  const filled = new Set<string>();
  for (let i = 0; i < HEARTS; i += 1) {
    if ((await page.getByTestId(`vehicle-heart-filled-${i}`).locator('visible=true').count()) > 0)
      filled.add(keys[i]);
  }
  return filled;
}

async function openListing(page: Page): Promise<void> {
  await page.goto(LISTING);
  await expect(page.getByTestId('vehicle-heart-0').locator('visible=true')).toBeVisible({ timeout: 15_000 });
}

test.describe('the wish list survives power loss in the middle of its writes', () => {
  test.describe.configure({ mode: 'parallel' });

  for (let worker = 0; worker < WORKERS; worker += 1) {
    test(`random reloads while hearts are toggled, run ${worker + 1} of ${WORKERS}`, async ({ page }) => {
      test.setTimeout(RELOADS_EACH * 12_000 + 30_000);
      const random = seededRandom(2018 + worker);
      // Refresh held off: the listing's content stays the shipped one throughout.
      await page.route('**/homepage', (route) => route.abort());
      await page.route('https://media.kelvora2018.example.com/**', (route) => route.abort());
      await page.addInitScript(installPowerSwitch);
      await page.goto('/');
      await markPickerDone(page);
      await openListing(page);

      // The feature keys of the six cards, from the shipped content.
      const cardKeys = ['11', '13', '14', '15', '16', '17'];
      /** Every wish list the visitor has seen on screen, in order; the seeded empty one first. */
      const seen: string[][] = [(await storedKeys(page)) ?? []];
      let reloads = 0;

      while (reloads < RELOADS_EACH) {
        // The list on screen must be the last one stored before the reload (checked below).
        let current = [...seen[seen.length - 1]];
        const taps = 1 + Math.floor(random() * 4);
        // The power goes after 0 to 3 more storage writes.
        await page.evaluate(
          (n) => (window as unknown as { __cutAfter: (n: number) => void }).__cutAfter(n),
          Math.floor(random() * 4),
        );
        for (let t = 0; t < taps; t += 1) {
          const i = Math.floor(random() * HEARTS);
          await page.getByTestId(`vehicle-heart-${i}`).locator('visible=true').click();
          const key = cardKeys[i];
          current = current.includes(key) ? current.filter((k) => k !== key) : [...current, key];
          // The visitor sees the heart change: that list is one seen on screen.
          await expect
            .poll(async () => [...(await filledOnScreen(page, cardKeys))].sort())
            .toEqual([...current].sort());
          seen.push([...current]);
          if (random() < 0.3) await page.waitForTimeout(Math.floor(random() * 40));
        }
        await page.waitForTimeout(Math.floor(random() * 60));

        // What storage holds at the moment of the reload: the last write that got through. The
        // page is left for the same deep link at once, from inside the page, as a reload would.
        const navigated = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
        // The power goes first: no write lands after it, and the disk holds what it kept.
        const atReload = (await page.evaluate(
          `(async () => {
            window.__cutAfter(0);
            await window.__powerOff();
            const raw = await (${readStoredKey.toString()})(${JSON.stringify(WISH)});
            location.assign(${JSON.stringify(LISTING)});
            return raw;
          })()`,
        )) as string | null;
        await navigated;
        reloads += 1;
        const completed = parseKeys(atReload);
        await expect(page.getByTestId('vehicle-heart-0').locator('visible=true')).toBeVisible({
          timeout: 15_000,
        });

        const after = await storedKeys(page);
        expect(after, `reload ${reloads}: the wish list is gone`).not.toBeNull();
        const afterKeys = after as string[];
        const same = (a: string[], b: string[]) => a.length === b.length && a.every((k, i) => k === b[i]);
        // One of the lists the visitor saw, and not older than the last completed write.
        const lastCompleted = completed === null ? 0 : seen.map((s) => same(s, completed)).lastIndexOf(true);
        expect(
          lastCompleted,
          `reload ${reloads}: storage held a list never seen: ${String(completed)}`,
        ).toBeGreaterThanOrEqual(0);
        const matches = seen.map((s, i) => (same(s, afterKeys) ? i : -1)).filter((i) => i >= lastCompleted);
        expect(
          matches.length,
          `reload ${reloads}: stored ${afterKeys.join(',')} is not a list seen since the last completed write`,
        ).toBeGreaterThan(0);
        // The listing after the reload shows exactly the stored list.
        await expect
          .poll(async () => [...(await filledOnScreen(page, cardKeys))].sort())
          .toEqual([...afterKeys].sort());
        seen.push(afterKeys);
      }
      expect(reloads).toBe(RELOADS_EACH);
    });
  }
});
