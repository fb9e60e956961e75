/*
 * Reads the home carousel's scroll position, snap settings and slide styles three times and prints
 * them as JSON: at rest, after a scroll by zero, and after a drag sent as raw touch events.
 * Nothing checks the printed values; the one expectation is that the home screen shows.
 */
import { test, expect } from '../support/fixtures';
import { home, launchLater } from './homePage';

test.use({ hasTouch: true });
test('explore', async ({ page }) => {
  await launchLater(page);
  await expect(home(page).screen).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(1000);
  const info = async () => page.evaluate(() => {
    const item = document.querySelector('[data-testid="carousel-item-0"]') as HTMLElement;
    let sc: HTMLElement | null = item.parentElement;
    // Climbs to the nearest ancestor styled to scroll sideways. If none is found `sc` ends as
    // null, so the JSON has no `left` and `snap` prints as null.
    while (sc && getComputedStyle(sc).overflowX !== 'auto' && getComputedStyle(sc).overflowX !== 'scroll') sc = sc.parentElement;
    const items = [0,1,2].map(i => { const el = document.querySelector(`[data-testid="carousel-item-${i}"]`) as HTMLElement; const cs = getComputedStyle(el); return `${cs.scrollSnapAlign}/${cs.scrollSnapStop} ${cs.opacity} ${cs.transform} ${el.getBoundingClientRect().x}`; });
    return { left: sc?.scrollLeft, snap: sc && getComputedStyle(sc).scrollSnapType, items };
  });
  console.log(JSON.stringify(await info()));
  await page.evaluate(() => { const sc = [...document.querySelectorAll('*')].find(e => (e as HTMLElement).scrollWidth > 1000 && getComputedStyle(e).overflowX === 'auto') as HTMLElement; sc.scrollBy({ left: 0 }); });
  await page.waitForTimeout(800);
  console.log(JSON.stringify(await info()));
  // touch-like drag with mouse wheel
  const cdp = await page.context().newCDPSession(page);
  const pt = (x: number) => [{ x, y: 300 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(330) });
  // From the touch at 330 the finger passes 310, 270 and so on down to 30, eight moves leftward at
  // one height.
  for (let x = 310; x >= 30; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(800);
  console.log(JSON.stringify(await info()));
});
