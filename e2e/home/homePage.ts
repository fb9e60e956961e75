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

// The carousel is swiped with the suite's finger.
export { swipe } from '../support/app';

/** Screen hits that reached the local collector, in order. */
export function screenHits(requests: { url: string }[]): string[] {
  return requests
    .filter((r) => r.url.includes('/collect?') && r.url.includes('t=screenview'))
    .map((r) => decodeURIComponent(new URL(r.url).searchParams.get('cd') ?? ''));
}
