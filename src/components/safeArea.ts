import { useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export type { EdgeInsets };

export const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * The parts of the window the system bars, a notch or rounded corners take (on the phone since the
 * app draws edge to edge; in a browser the `env(safe-area-inset-*)` of a phone with a notch).
 * Without a safe-area provider above (a component shown alone), nothing is taken.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/**
 * A header bar's frame under the status bar: its colour reaches the top edge of the window, and its
 * controls and title sit below the status bar and clear of a notch at either side. The bar is at
 * least `height` high below that and grows with a larger font size.
 */
export function headerBarFrameFor(
  insets: EdgeInsets,
  base: { height: number; paddingTop: number; paddingHorizontal?: number },
) {
  const side = base.paddingHorizontal ?? 0;
  const top = Math.max(base.paddingTop, insets.top);
  return {
    minHeight: base.height - base.paddingTop + top,
    paddingTop: top,
    paddingLeft: side + insets.left,
    paddingRight: side + insets.right,
  };
}

/** Space under a control fixed at the bottom of the window: `gap` above the navigation bar. */
export const bottomClear = (insets: EdgeInsets, gap: number): number => gap + insets.bottom;

/** For class screens: `static contextType = SafeAreaInsetsContext`, read as `this.context ?? NO_INSETS`. */
export { SafeAreaInsetsContext };

/**
 * A scrolling list's content style with room at its end for the navigation bar, so its last row
 * can be scrolled clear of it: the inset is added to the space the style already leaves below.
 */
export function withBottomInset(style: StyleProp<ViewStyle>, insets: EdgeInsets): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const below = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return { ...flat, paddingBottom: (typeof below === 'number' ? below : 0) + insets.bottom };
}
