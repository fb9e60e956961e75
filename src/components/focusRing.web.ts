import type { TextStyle, ViewStyle } from 'react-native';
import { colours } from '@/theme/colours';

// In a browser a focused field also gets the browser's focus ring, drawn over the app's own field
// design; the field's frame or underline is mark enough, and the caret shows where typing goes.
// (The native style types know no 'none'; react-native-web hands it to the page as it is.)
export const noFocusRing: TextStyle | null = { outlineStyle: 'none' } as unknown as TextStyle;

// A text field focused from the keyboard (or by a tap: a browser treats a field it types into as
// focused visibly) draws the app's own ring around the field instead, over the style above.
const FIELD_RING_ID = 'kelvora-field-focus-ring';
if (typeof document !== 'undefined' && !document.getElementById(FIELD_RING_ID)) {
  const sheet = document.createElement('style');
  sheet.id = FIELD_RING_ID;
  sheet.textContent =
    'input:focus-visible, textarea:focus-visible {' +
    ` outline: 2px solid ${colours.focusRing} !important; outline-offset: 2px !important; }`;
  document.head.appendChild(sheet);
}

/**
 * The keyboard's mark on a tile of a grid (home's six areas): a ring drawn just inside the tile's
 * own edges, all the way round, so that it cannot be taken for the edge of the tile beside it or
 * above it, and is not cut by the row around the tile.
 */
export const tileFocusRing: ViewStyle | null = {
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineColor: colours.showBlue,
  outlineOffset: -3,
} as unknown as ViewStyle;
