/*
 * Home's slides at every aspect: the whole slide picture is drawn inside its card (the headline
 * drawn into it is never cut), on a phone held upright, in landscape and in a desktop window.
 * Only the slide at rest in the middle takes the keyboard's focus and is read out; the others,
 * off to the sides, are skipped until a swipe brings one to the middle.
 */
import seedCarousel from '../../src/data/seed/carousel.json';
import { offline, openHome, waitForHome } from '../support/app';
import { expect, markPickerDone, shot, test, type Page } from '../support/fixtures';
import { home, swipe } from './homePage';

/** Where a slide's picture is drawn (from its own pixel size and fit), and its card's box. */
function drawnPicture(page: Page, i: number) {
  return page.getByTestId(`carousel-slide-${i}`).evaluate((card) => {
    const img = card.querySelector('img')!;
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const k =
      fit === 'contain'
        ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
        : fit === 'cover'
          ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : NaN;
    const [w, h] = [img.naturalWidth * k, img.naturalHeight * k];
    const c = card.getBoundingClientRect();
    return {
      loaded: img.complete && img.naturalWidth > 0,
      picture: { left: box.x + (box.width - w) / 2, top: box.y + (box.height - h) / 2, width: w, height: h },
      card: { left: c.x, top: c.y, width: c.width, height: c.height },
      window: { width: innerWidth, height: innerHeight },
    };
  });
}

/** The checks of a whole picture: inside its card, and the card inside the window. */
function expectWhole({ picture, card, window }: Awaited<ReturnType<typeof drawnPicture>>) {
  expect(picture.left).toBeGreaterThanOrEqual(card.left - 0.5);
  expect(picture.top).toBeGreaterThanOrEqual(card.top - 0.5);
  expect(picture.left + picture.width).toBeLessThanOrEqual(card.left + card.width + 0.5);
  expect(picture.top + picture.height).toBeLessThanOrEqual(card.top + card.height + 0.5);
  expect(card.top).toBeGreaterThanOrEqual(0);
  expect(card.top + card.height).toBeLessThanOrEqual(window.height);
  expect(card.left).toBeGreaterThanOrEqual(0);
  expect(card.left + card.width).toBeLessThanOrEqual(window.width);
}

const ASPECTS = [
  { name: 'phone upright 390×844', viewport: { width: 390, height: 844 }, isMobile: true, fill: 0.98 },
  { name: 'phone in landscape 844×390', viewport: { width: 844, height: 390 }, isMobile: true, fill: 0.98 },
  { name: 'desktop window 1280×800', viewport: { width: 1280, height: 800 }, isMobile: false, fill: 0.98 },
];

for (const { name, viewport, isMobile, fill } of ASPECTS) {
  test.describe(`home slides, ${name}`, () => {
    test.use({ viewport, isMobile, hasTouch: isMobile, deviceScaleFactor: isMobile ? 2 : 1 });

    test('the slide in the middle shows its whole picture inside its card and the window', async ({
      page,
    }) => {
      await offline(page);
      await openHome(page);
      const slide = home(page).slide(1);
      await expect(slide).toBeInViewport({ ratio: 1 });
      await expect.poll(async () => (await drawnPicture(page, 1)).loaded).toBe(true);
      await page.screenshot({ path: shot('home.png') });
      const { picture, card } = await drawnPicture(page, 1);
      expectWhole(await drawnPicture(page, 1));
      // Filling the card: the shipped slides show no letterbox bars.
      expect((picture.width * picture.height) / (card.width * card.height)).toBeGreaterThanOrEqual(fill);
    });
  });
}

test.describe('home slides of another shape', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test('a square picture from the content is shown whole, letterboxed, not cropped', async ({ page }) => {
    await offline(page);
    await page.route('**/homepage', (route) => route.abort());
    await page.goto('/');
    await markPickerDone(page);
    const square = 'https://media.kelvora2018.example.com/logos/marquel.png';
    await page.evaluate(
      (slides) => {
        localStorage.setItem('dataBase/carousel', JSON.stringify({ _id: 'carousel', carousel: slides }));
      },
      [0, 1, 2].map((i) => ({
        illustration: i === 1 ? square : seedCarousel.carousel[i].illustration,
        title: `S${i}`,
      })),
    );
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(async () => (await drawnPicture(page, 1)).loaded).toBe(true);
    await page.screenshot({ path: shot('square.png') });
    const drawn = await drawnPicture(page, 1);
    expectWhole(drawn);
    // The picture is as wide as the card; bars of the card's own colour fill the rest.
    expect(Math.abs(drawn.picture.width - drawn.card.width)).toBeLessThanOrEqual(1);
    expect(drawn.picture.height).toBeLessThan(drawn.card.height * 0.8);
  });
});

test.describe('home slides and the keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  /** Whether a slide takes the focus, and whether it is kept from assistive technology. */
  const reach = (page: Page, i: number) =>
    home(page)
      .slide(i)
      .evaluate((el) => {
        (el as HTMLElement).focus();
        const focused = document.activeElement === el;
        (el as HTMLElement).blur();
        return { focused, hidden: el.closest('[inert], [aria-hidden="true"]') !== null };
      });

  test('only the slide at rest in the middle takes focus; a swipe hands that over to the next', async ({
    page,
  }) => {
    await offline(page);
    await openHome(page);
    const count = seedCarousel.carousel.length;
    expect(count).toBeGreaterThan(2);
    const all = async () => Promise.all([...Array(count).keys()].map((i) => reach(page, i)));
    const only = (i: number) => [...Array(count).keys()].map((j) => ({ focused: j === i, hidden: j !== i }));

    await expect.poll(all).toEqual(only(1));

    const slide = (await home(page).slide(1).boundingBox())!;
    await swipe(page, slide.x + slide.width - 20, slide.x + 20, { y: slide.y + slide.height / 2 });
    await expect.poll(() => home(page).carouselOffset()).toBe(2 * Math.round(slide.width + 2 * 4));
    await expect.poll(all).toEqual(only(2));
  });
});
