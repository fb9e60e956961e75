import type { TextStyle, ViewStyle } from 'react-native';

// In a browser a focused field also gets the browser's focus ring, drawn over the app's own field
// design; the field's frame or underline is mark enough, and the caret shows where typing goes.
// (The native style types know no 'none'; react-native-web hands it to the page as it is.)
export const noFocusRing: TextStyle | null = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The keyboard's mark on a tile of a grid (home's six areas): a ring drawn just inside the tile's
 * own edges, all the way round, so that it cannot be taken for the edge of the tile beside it or
 * above it, and is not cut by the row around the tile.
 */
export const tileFocusRing: ViewStyle | null = {
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineColor: '#015bab',
  outlineOffset: -3,
} as unknown as ViewStyle;
