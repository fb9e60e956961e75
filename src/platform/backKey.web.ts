import type { BackKey } from './backKey.types';

/*
 * A browser has no back key: its Back button goes through the browser history. The Escape key
 * stands in for the phone's back key instead, for the screens that take it (the handler of the
 * screen in focus runs; returning true means the key was used). Escape meant for a dialog, or
 * already used by a control, is left alone.
 */
const handlers: (() => boolean)[] = [];

function inDialog(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target : document.activeElement;
  return !!el?.closest('[role="alertdialog"], [role="dialog"], [aria-modal="true"]');
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (inDialog(event.target)) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

const backKey = {
  onBackKey(handler) {
    if (handlers.length === 0) window.addEventListener('keydown', onKeyDown, true);
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  },
} satisfies BackKey;

export const { onBackKey } = backKey;
