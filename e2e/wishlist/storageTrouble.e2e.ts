import seedCategory from '../../src/data/seed/category.json';
import { alertDialog } from '../dialogs/inAppAlerts';
import { detailHeartFilled, detailHeartOutline } from '../exhibitors/pages';
import { expectHeader, launchLater, visible, waitForHome } from '../support/app';
import { expect, markPickerDone, storedDocument, test, type Page } from '../support/fixtures';

/*
 * The wish list in a phone's browser when storage lets it down: a stored list that cannot be read
 * is kept as it was, repaired from what still reads and told once; a full storage is told once and
 * the heart keeps showing what is stored. Never the browser's own dialog.
 */
test.use({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } });

const cars = seedCategory.category[0];
const single = cars.brand.find((b) => b.feature.length === 1) ?? cars.brand[0];
const exhibit = single.feature[0];
type Feature = { key: unknown; feature_name: string | null };
const [first, second, third] = cars.brand
  .flatMap((b) => b.feature as Feature[])
  .filter((f) => f.key !== null && f.feature_name);

/** Records the browser's own dialogs (there must be none) and what every request carried. */
function watch(page: Page) {
  const browserDialogs: string[] = [];
  const sent: string[] = [];
  page.on('dialog', (d) => {
    browserDialogs.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => sent.push(`${r.url()} ${r.postData() ?? ''}`));
  return { browserDialogs, sent };
}

test.describe('the wish list when storage lets it down', () => {
  test('a wish list cut short: its text kept as a copy nothing sends, the whole entries kept, the visitor told once', async ({
    page,
  }) => {
    const { browserDialogs, sent } = watch(page);
    await page.goto('/');
    await markPickerDone(page);
    // Two whole entries, the third cut off in the middle, as a write cut short leaves it.
    const whole = JSON.stringify({ _id: 'wishListData', wishListData: [first, second, third] });
    const damaged = whole.slice(0, whole.indexOf(JSON.stringify(third)) + 40);
    await page.evaluate((text) => localStorage.setItem('dataBase/wishListData', text), damaged);

    const refreshed = page.waitForResponse('**/homepage');
    await page.goto('/wishlist');
    const alert = alertDialog(page);
    await expect(alert.title).toHaveText('Wish list repaired');
    await expect(alert.message).toHaveText(
      'Your wish list was damaged and could not be read as it was saved. 2 items could still be read and were kept. A copy of the damaged list is kept in this browser.',
    );
    await expect(alert.ok).toBeFocused();
    // Told at launch, while the screens slide in: the dimmed layer covers what the visitor sees.
    const cover = await page.getByTestId('alert-overlay').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const vv = window.visualViewport;
      return {
        box: [r.left, r.top, r.width, r.height].map(Math.round),
        seen: vv ? [vv.offsetLeft, vv.offsetTop, vv.width, vv.height].map(Math.round) : null,
        hit: document.elementFromPoint(20, 60)?.getAttribute('data-testid'),
      };
    });
    expect(cover.box).toEqual(cover.seen);
    expect(cover.hit).toBe('alert-backdrop');
    await page.screenshot({ path: test.info().outputPath('wishlist-repaired.png') });
    await alert.ok.tap();
    await expect(alert.dialog).toHaveCount(0);
    await expectHeader(page, 'WishList');
    await expect(page.getByTestId('favlist-name-0')).toHaveText(first.feature_name ?? '');
    await expect(page.getByTestId('favlist-name-1')).toHaveText(second.feature_name ?? '');
    await expect(page.getByTestId('favlist-row-2')).toHaveCount(0);

    // The copy holds the stored text to the character, and the content refresh leaves it so.
    await refreshed;
    const copy = () => storedDocument(page, 'damagedCopy:wishListData');
    expect(await copy()).toEqual({
      _id: 'damagedCopy:wishListData',
      of: 'wishListData',
      copies: [{ keptAt: expect.any(String), storedText: damaged }],
    });
    // The next launch finds a whole list: nothing more is said, and the copy stays.
    await launchLater(page, '/');
    await waitForHome(page);
    await expect(page.getByTestId('home-badge')).toHaveText('2');
    await expect(alert.dialog).toHaveCount(0);
    expect((await copy())?.copies).toHaveLength(1);
    // Nothing of the copy went over the wire.
    const marker = damaged.slice(-30);
    expect(sent.filter((s) => s.includes(marker) || s.includes('damagedCopy'))).toEqual([]);
    expect(browserDialogs).toEqual([]);
  });

  test('a full storage: the heart tap is told once, the heart shows what is stored, and works again once there is room', async ({
    page,
  }) => {
    const { browserDialogs } = watch(page);
    await page.route('**/homepage', (route) => route.abort());
    await launchLater(page, `/exhibitors/${cars.key}/${single.key}/${exhibit.key}`);
    await expectHeader(page, exhibit.feature_name ?? '');
    await expect(detailHeartOutline(page)).toBeVisible();

    // The site's storage is full: every IndexedDB write is refused as the browser refuses one past
    // the site's quota (filling a real quota of a share of the disk would take the test minutes).
    await page.evaluate(() => {
      const w = window as unknown as { __full: boolean };
      w.__full = true;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (w.__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });

    const alert = alertDialog(page);
    await visible(page, 'detail-heart').tap();
    await expect(alert.title).toHaveText('Storage full');
    await expect(alert.message).toHaveText(
      "The browser's storage is full, so your last change to your wish list was not saved. Free up some space and try again.",
    );
    await page.screenshot({ path: test.info().outputPath('storage-full.png') });
    await alert.ok.tap();
    await expect(alert.dialog).toHaveCount(0);
    await expect(detailHeartOutline(page)).toBeVisible();
    expect(await storedDocument(page, 'wishListData')).toEqual({ _id: 'wishListData', wishListData: [] });

    // Told once per launch: a second tap fails as quietly as the heart shows it.
    await visible(page, 'detail-heart').tap();
    await page.waitForTimeout(500);
    await expect(alert.dialog).toHaveCount(0);
    await expect(detailHeartOutline(page)).toBeVisible();

    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = false;
    });
    await visible(page, 'detail-heart').tap();
    await expect(detailHeartFilled(page)).toBeVisible();
    await expect
      .poll(
        async () => ((await storedDocument(page, 'wishListData'))?.wishListData as { key: unknown }[]).length,
      )
      .toBe(1);
    expect(browserDialogs).toEqual([]);
  });
});
