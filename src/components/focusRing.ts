import type { TextStyle, ViewStyle } from 'react-native';

/** On a phone a text field draws no focus ring of its own: nothing to take away. */
export const noFocusRing: TextStyle | null = null;

/** On a phone a tile shows no keyboard focus mark of its own. */
export const tileFocusRing: ViewStyle | null = null;
