import type { Locator } from '@playwright/test';

import type { Page } from './fixtures';

export type Box = { x: number; y: number; width: number; height: number };

/** Shares (0 to 1) of the pixels of one kind inside a part of the window, as the visitor sees it. */
export type PixelShares = { red: number; blue: number; white: number };

/**
 * Takes a picture of that part of the window and sorts its pixels by colour: reddish (the app's
 * button red), bluish (the app's blue) and near white. The sorting runs in the page's own canvas.
 */
export async function pixelShares(page: Page, box: Box): Promise<PixelShares> {
  const png = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(picture, 0, 0);
    const { data: px } = g.getImageData(0, 0, picture.width, picture.height);
    let red = 0;
    let blue = 0;
    let white = 0;
    const count = px.length / 4;
    for (let i = 0; i < px.length; i += 4) {
      const [r, gr, b] = [px[i], px[i + 1], px[i + 2]];
      if (r > 150 && gr < 90 && b < 90) red++;
      else if (b > 120 && r < 60 && b - gr > 40) blue++;
      else if (r > 225 && gr > 225 && b > 225) white++;
    }
    return { red: red / count, blue: blue / count, white: white / count };
  }, png.toString('base64'));
}

/** The lines a text element is drawn on, each as the text on it (blanks at the ends trimmed). */
export function lineTexts(text: Locator): Promise<string[]> {
  return text.evaluate((el) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((r) => r.width > 0);
        if (!box) continue;
        const top = [...lines.keys()].find((t) => Math.abs(t - box.top) < box.height / 2) ?? box.top;
        lines.set(top, (lines.get(top) ?? '') + chars[i]);
      }
    }
    return [...lines.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([, line]) => line.replace(/\u00a0/g, ' ').trim());
  });
}

/** How many lines a text element is drawn on. */
export async function linesOf(text: Locator): Promise<number> {
  return (await lineTexts(text)).length;
}
