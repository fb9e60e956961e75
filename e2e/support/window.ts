import { expect, type Page } from './fixtures';

/*
 * The window a visitor has, and what of the app fits in it. A phone's browser widens its layout
 * viewport to take in a document wider than the screen, so a page that is ever wider or taller
 * than the window, even for a few frames of a slide, may lay itself out at the wrong size.
 */

/** The largest window and document the page had since it loaded, read every frame and on every resize. */
export type WindowRecord = {
  innerWidth: number;
  innerHeight: number;
  scrollWidth: number;
  scrollHeight: number;
};

/** Records, from the first frame of every document the page loads, the largest window and document. */
export async function watchWindow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __window: WindowRecord };
    const record: WindowRecord = { innerWidth: 0, innerHeight: 0, scrollWidth: 0, scrollHeight: 0 };
    w.__window = record;
    const read = () => {
      const doc = document.documentElement;
      record.innerWidth = Math.max(record.innerWidth, window.innerWidth);
      record.innerHeight = Math.max(record.innerHeight, window.innerHeight);
      if (!doc) return;
      record.scrollWidth = Math.max(record.scrollWidth, doc.scrollWidth);
      record.scrollHeight = Math.max(record.scrollHeight, doc.scrollHeight);
    };
    const everyFrame = () => {
      read();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    window.addEventListener('resize', read);
  });
}

type Box = { x: number; y: number; width: number; height: number };
export type Misplaced = { name: string; box: Box };

/**
 * What reaches past the window now: every control (button, link, tab, check box, text field) and
 * every scrolling area that is shown and not hidden inside a smaller clipping box must lie wholly
 * inside the window. A control in a scrolling area is reached by scrolling it, so that area (the
 * outermost, where they nest) must be inside the window instead. A clipping box counts only when it is itself inside the window: an
 * app laid out taller than the window and clipped at its root still leaves its lower half out of
 * reach.
 */
export function outsideWindow(page: Page): Promise<Misplaced[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const slack = 0.5;
    const within = (r: DOMRect) =>
      r.left >= -slack && r.top >= -slack && r.right <= W + slack && r.bottom <= H + slack;
    // A box whose content is larger than itself and that can be scrolled: by the visitor, or by
    // the app (a carousel moves its hidden-overflow box on a swipe). A clipping box is not one.
    const scrolls = (el: Element) => {
      const s = getComputedStyle(el);
      return (
        (/(auto|scroll|hidden)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) ||
        (/(auto|scroll|hidden)/.test(s.overflowX) && el.scrollWidth > el.clientWidth)
      );
    };
    const clips = (el: Element) => getComputedStyle(el).overflow !== 'visible';
    /** The part of the window an element can show in: cut by its clipping ancestors inside the window. */
    const shownArea = (el: Element) => {
      let [l, t, r, b] = [0, 0, W, H];
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (!clips(a)) continue;
        const box = a.getBoundingClientRect();
        if (!within(box)) continue;
        [l, t, r, b] = [
          Math.max(l, box.left),
          Math.max(t, box.top),
          Math.min(r, box.right),
          Math.min(b, box.bottom),
        ];
      }
      return { l, t, r, b };
    };
    const shown = (el: Element, r: DOMRect) => {
      if (r.width === 0 || r.height === 0) return false;
      if (el.closest('[inert],[aria-hidden="true"]')) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const a = shownArea(el);
      return r.right > a.l && r.left < a.r && r.bottom > a.t && r.top < a.b;
    };
    const inScroller = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement)
        if (scrolls(a)) return true;
      return false;
    };
    const nameOf = (el: Element) =>
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      el.textContent?.trim().slice(0, 40) ??
      el.tagName;
    const out: Misplaced[] = [];
    const sel = '[role="button"],[role="link"],[role="tab"],[role="checkbox"],button,a[href],input,textarea';
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (!inScroller(el) && shown(el, r) && !within(r))
        out.push({ name: nameOf(el), box: { x: r.x, y: r.y, width: r.width, height: r.height } });
    }
    for (const el of document.querySelectorAll('body *')) {
      if (!scrolls(el) || inScroller(el)) continue;
      const r = el.getBoundingClientRect();
      if (shown(el, r) && !within(r))
        out.push({
          name: `scrolling area in ${nameOf(el.closest('[data-testid]') ?? el)}`,
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
        });
    }
    return out;
  });
}

/**
 * The document is exactly the window, the window is the one the test asked for, and neither ever
 * grew since the page loaded; every control is inside the window.
 */
export async function expectWholeWindow(page: Page): Promise<void> {
  const want = page.viewportSize();
  expect(want).not.toBeNull();
  const { width, height } = want as { width: number; height: number };
  const now = await page.evaluate(() => ({
    innerWidth,
    innerHeight,
    scrollWidth: document.documentElement.scrollWidth,
    scrollHeight: document.documentElement.scrollHeight,
  }));
  const everMost = await page.evaluate(() => (window as unknown as { __window: WindowRecord }).__window);
  const exact = { innerWidth: width, innerHeight: height, scrollWidth: width, scrollHeight: height };
  expect(now, 'the window and the document now').toEqual(exact);
  expect(everMost, 'the largest window and document since the page loaded').toEqual(exact);
  const misplaced = await outsideWindow(page);
  expect(misplaced, JSON.stringify(misplaced)).toEqual([]);
}
