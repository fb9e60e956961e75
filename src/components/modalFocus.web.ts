import type { View } from 'react-native';

/**
 * While a modal dialog is open in the browser: everything beside it is inert (out of the focus
 * order, away from assistive technology, deaf to taps), Tab stays inside it and Escape is the
 * dialog's alone (the screen beneath does not hear it). The returned function undoes all that and
 * puts the focus back on the control that had it when the dialog opened, when it is still there.
 */
export function holdModalFocus(overlay: View | null, onEscape: () => void): () => void {
  const node = overlay as unknown as HTMLElement | null;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const siblings = node?.parentElement ? [...node.parentElement.children] : [];
  const quieted = siblings.filter(
    (el): el is HTMLElement => el !== node && el instanceof HTMLElement && !el.inert,
  );
  for (const el of quieted) el.inert = true;

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      onEscape();
    } else if (event.key === 'Tab' && node) {
      const controls = [...node.querySelectorAll<HTMLElement>('[tabindex="0"], button')];
      if (controls.length === 0) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      controls[(at + step + controls.length) % controls.length].focus();
    }
  };
  window.addEventListener('keydown', onKey, true);

  return () => {
    window.removeEventListener('keydown', onKey, true);
    for (const el of quieted) el.inert = false;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
}
