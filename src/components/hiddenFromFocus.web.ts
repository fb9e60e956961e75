import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where the keyboard starts again when the control it was on is hidden: the app's root element,
 * which takes the focus without a ring, so the next Tab goes to the first control in view (the
 * header's back button of a screen just opened, say) and not on from a covered screen.
 */
function restartFocusAtTop(): void {
  const root = document.getElementById('root');
  if (!root) {
    (document.activeElement as HTMLElement | null)?.blur();
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus({ preventScroll: true });
}

/**
 * In a browser a page that is not shown must take no focus: Tab would otherwise move into it and
 * the browser would scroll the pager sideways to show the focused control. `inert` takes the
 * whole page out of the focus order and away from assistive technology until it is shown again.
 */
export function useHiddenFromFocus(ref: RefObject<View | null>, hidden: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const hadFocus = hidden && node.contains(document.activeElement);
    node.inert = hidden;
    if (!hadFocus) return;
    // The focus moves once the frame that hides the content has been drawn: moving it inside the
    // commit would make the browser lay the whole page out before the new screen is painted. It
    // stays where it went meanwhile, unless that is still within the hidden content (or nowhere).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const now = document.activeElement;
        if (!now || now === document.body || node.contains(now)) restartFocusAtTop();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ref, hidden]);
}
