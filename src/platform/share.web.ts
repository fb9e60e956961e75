export type ShareContent = { title: string; message: string; url: string };

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export function shareMessage(content: ShareContent): void {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    nav.share({ title: content.title, text: content.message, url: content.url }).catch(() => undefined);
    return;
  }
  nav.clipboard?.writeText(`${content.message} ${content.url}`).catch(() => undefined);
}
