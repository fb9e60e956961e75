import { useEffect, useState } from 'react';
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

export type VisibleArea = { left: number; top: number; width: number; height: number };

const areaNow = (): VisibleArea | null => {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  return vv ? { left: vv.offsetLeft, top: vv.offsetTop, width: vv.width, height: vv.height } : null;
};

/**
 * The part of the page the visitor sees, for a dialog drawn over it: a phone's browser may lay the
 * page out wider or taller than its window (a zoom, a page grown for a moment) and show only a part
 * of it, and a dialog placed over the whole layout would then sit partly out of sight.
 */
export function useVisibleArea(): VisibleArea | null {
  const [area, setArea] = useState(areaNow);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setArea(areaNow());
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}
