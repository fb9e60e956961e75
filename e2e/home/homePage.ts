import { markPickerDone, type Page } from '../support/fixtures';

/** The home screen as a visitor sees it in the browser. */
export const home = (page: Page) => ({
  screen: page.getByTestId('home-screen'),
  header: page.getByTestId('home-header'),
  heart: page.getByTestId('home-heart'),
  badge: page.getByTestId('home-badge'),
  slide: (i: number) => page.getByTestId(`carousel-slide-${i}`),
  tile: (testID: string) => page.getByTestId(testID),
  /** How far the carousel has been scrolled, in pixels. */
  carouselOffset: () =>
    page.getByTestId('carousel-item-0').evaluate((item) => {
      let el: HTMLElement | null = item.parentElement;
      while (el && el.scrollWidth <= el.clientWidth) el = el.parentElement;
      return el ? Math.round(el.scrollLeft) : -1;
    }),
  /** The opacity and scale a slide is drawn with. */
  slideLook: (i: number) =>
    page.getByTestId(`carousel-item-${i}`).evaluate((el) => {
      const style = getComputedStyle(el);
      return { opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
    }),
});

/** A later launch with a wish list of `count` exhibits already stored. */
export async function launchWithWishList(page: Page, count: number): Promise<void> {
  await page.goto('/');
  await markPickerDone(page);
  await page.evaluate((n) => {
    const entries = Array.from({ length: n }, (_, i) => ({
      key: String(900 + i),
      feature_name: `Saved exhibit ${i + 1}`,
    }));
    localStorage.setItem(
      'dataBase/wishListData',
      JSON.stringify({ _id: 'wishListData', wishListData: entries }),
    );
  }, count);
  await page.goto('/');
}

/**
 * A finger moving across the carousel from x `from` to x `to`, through the browser's own touch
 * input so that scrolling and snapping are the browser's: a quick flick, or with `slow` a drag
 * that comes to rest before the finger lifts.
 */
export async function swipe(
  page: Page,
  from: number,
  to: number,
  { slow = false, y = 300 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  const step = (from > to ? -1 : 1) * (slow ? 5 : 40);
  for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    if (slow) await page.waitForTimeout(30);
  }
  if (slow) await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Screen hits that reached the local collector, in order. */
export function screenHits(requests: { url: string }[]): string[] {
  return requests
    .filter((r) => r.url.includes('/collect?') && r.url.includes('t=screenview'))
    .map((r) => decodeURIComponent(new URL(r.url).searchParams.get('cd') ?? ''));
}
