/*
 * What the start-up benchmarks count as a screen *seen*: its text is on screen and nothing covers it.
 * A screen drawn ahead beneath the splash, or laid out but transparent, is not seen yet.
 *
 * The probe is installed in the page before its own scripts (`page.addInitScript(SEEN_PROBE)`) and
 * defines `window.__kelvoraSeen(selector)`, which the benchmarks' frame watchers call (they are
 * serialised into the page, so they reach it through `window`): the first
 * non-blank text inside the element whose centre is inside the window, with every ancestor opaque
 * and visible, and a hit test at that centre landing on the text's own element (or inside it, or on
 * an element of the same screen that holds it).
 */

function installSeenProbe() {
  const shown = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) {
        return false;
      }
    }
    return true;
  };
  const seen = (selector: string): boolean => {
    const screen = document.querySelector(selector);
    if (!screen) return false;
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      if (!shown(holder)) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      return hit === holder || holder.contains(hit) || (hit.contains(holder) && screen.contains(hit));
    }
    return false;
  };
  (window as unknown as { __kelvoraSeen: (selector: string) => boolean }).__kelvoraSeen = seen;
}

/** The probe as a script for `page.addInitScript`. */
export const SEEN_PROBE = { content: `(${installSeenProbe.toString()})();` };
