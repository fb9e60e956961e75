import type { TextStyle } from 'react-native';

/** On a phone a text field draws no focus ring of its own: nothing to take away. */
export const noFocusRing: TextStyle | null = null;
