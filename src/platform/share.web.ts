import { colours } from '@/theme/colours';

import type { ShareContent, ShareLayer } from './share.types';

export type { ShareContent } from './share.types';

/*
 * Sharing in a browser. Where it has a share sheet (phones), that is used. Elsewhere the text and
 * the link go to the clipboard and a short note, "Copied to clipboard", says so for two seconds;
 * when the clipboard is refused too, a dialog shows the text selected, ready to be copied by hand.
 * Both are drawn straight into the page, above the app, in the app's font and colours.
 */

export const COPIED_TEXT = 'Copied to clipboard';
export const TOAST_MS = 2000;

const FONT = "'Ubuntu-Regular', Ubuntu, Roboto, Arial, sans-serif";
const BOLD = "'Ubuntu-Bold', Ubuntu, Roboto, Arial, sans-serif";
const BLUE = colours.showBlue;

let toastTimer: ReturnType<typeof setTimeout> | null = null;

function showCopiedToast(): void {
  document.getElementById('share-toast')?.remove();
  if (toastTimer !== null) clearTimeout(toastTimer);
  const toast = document.createElement('div');
  toast.id = 'share-toast';
  toast.dataset.testid = 'share-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.textContent = COPIED_TEXT;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    // Above the buttons some screens keep at their foot.
    bottom: 'calc(112px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100vw - 48px)',
    padding: '10px 18px',
    borderRadius: '20px',
    background: colours.toast,
    color: colours.onColour,
    font: `15px ${FONT}`,
    textAlign: 'center',
    zIndex: '2147483000',
    pointerEvents: 'none',
    boxShadow: `0 2px 8px ${colours.toastShadow}`,
  });
  document.body.appendChild(toast);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    toast.remove();
  }, TOAST_MS);
}

/** A modal dialog with the text selected in a read-only box, and a button that closes it. */
function showCopyDialog(title: string, text: string): void {
  document.getElementById('share-dialog')?.remove();
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const backdrop = document.createElement('div');
  backdrop.id = 'share-dialog';
  backdrop.dataset.testid = 'share-dialog';
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: colours.overlay,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483001',
  });

  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'share-dialog-title');
  box.setAttribute('aria-describedby', 'share-dialog-hint');
  Object.assign(box.style, {
    width: 'min(340px, calc(100vw - 40px))',
    background: colours.card,
    borderRadius: '8px',
    padding: '18px',
    boxSizing: 'border-box',
    boxShadow: `0 4px 16px ${colours.dialogShadow}`,
    font: `15px ${FONT}`,
    color: colours.textSlate,
  });

  const heading = document.createElement('div');
  heading.id = 'share-dialog-title';
  heading.textContent = title;
  Object.assign(heading.style, { font: `17px ${BOLD}`, color: BLUE, marginBottom: '6px' });

  const hint = document.createElement('div');
  hint.id = 'share-dialog-hint';
  hint.textContent = 'Copy this text to share it:';
  Object.assign(hint.style, { marginBottom: '8px' });

  const field = document.createElement('textarea');
  field.dataset.testid = 'share-dialog-text';
  field.readOnly = true;
  field.value = text;
  field.rows = 5;
  field.setAttribute('aria-label', 'Text to share');
  Object.assign(field.style, {
    width: '100%',
    boxSizing: 'border-box',
    resize: 'none',
    font: `14px ${FONT}`,
    color: colours.textSlate,
    border: `1px solid ${colours.shareFieldBorder}`,
    borderRadius: '4px',
    padding: '8px',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.testid = 'share-dialog-close';
  close.textContent = 'OK';
  Object.assign(close.style, {
    display: 'block',
    marginLeft: 'auto',
    marginTop: '12px',
    minWidth: '88px',
    minHeight: '44px',
    border: 'none',
    borderRadius: '22px',
    background: BLUE,
    color: colours.onColour,
    font: `16px ${BOLD}`,
    cursor: 'pointer',
  });

  const dismiss = () => {
    backdrop.remove();
    opener?.focus();
  };
  close.addEventListener('click', dismiss);
  backdrop.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') dismiss();
    // Focus stays inside the dialog: its two controls take turns.
    if (e.key === 'Tab') {
      e.preventDefault();
      (document.activeElement === field ? close : field).focus();
    }
  });

  box.append(heading, hint, field, close);
  backdrop.appendChild(box);
  document.body.appendChild(backdrop);
  field.focus();
  field.select();
}

function copyOrShow(content: ShareContent): void {
  const text = `${content.message} ${content.url}`;
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    showCopyDialog(content.title, text);
    return;
  }
  clipboard.writeText(text).then(showCopiedToast, () => showCopyDialog(content.title, text));
}

const share = {
  /** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
  shareMessage(content) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      nav.share({ title: content.title, text: content.message, url: content.url }).catch((e: unknown) => {
        // The visitor closing the sheet is an answer; a sheet that could not open is not.
        if (!(e instanceof Error && e.name === 'AbortError')) copyOrShow(content);
      });
      return;
    }
    copyOrShow(content);
  },
} satisfies ShareLayer;

export const { shareMessage } = share;
