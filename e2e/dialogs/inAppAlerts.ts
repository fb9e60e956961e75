import type { Page } from '@playwright/test';

/** What the app's own alert dialog holds: the dialog, its title, its message and its button. */
export const alertDialog = (page: Page) => {
  const dialog = page.getByRole('alertdialog');
  return {
    dialog,
    title: dialog.locator('#alert-title'),
    message: dialog.locator('#alert-message'),
    ok: dialog.getByRole('button', { name: 'OK' }),
    backdrop: page.getByTestId('alert-backdrop'),
  };
};

/**
 * Records every alert the page shows from now on, as the visitor reads it ("title\n\nmessage", or
 * the message alone when it has no title), and answers each one with its "OK". The browser's own
 * dialogs must never come: one that does is recorded as "browser dialog: …", so a test comparing
 * the list fails, and is dismissed.
 */
export async function answerAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(`browser dialog: ${d.message()}`);
    void d.dismiss();
  });
  await page.exposeBinding('__alertShown', (_source, id: string, title: string, message: string) => {
    seen.push(title ? `${title}\n\n${message}` : message);
    void page
      .locator(`[role="alertdialog"][data-alert="${id}"]`)
      .getByRole('button', { name: 'OK' })
      .click()
      .catch(() => undefined);
  });
  await page.addInitScript(() => {
    let next = 0;
    const tell = (window as unknown as { __alertShown: (id: string, t: string, m: string) => void })
      .__alertShown;
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('[role="alertdialog"]:not([data-alert])')) {
        const id = String(++next);
        box.setAttribute('data-alert', id);
        tell(
          id,
          box.querySelector('#alert-title')?.textContent ?? '',
          box.querySelector('#alert-message')?.textContent ?? '',
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return seen;
}
