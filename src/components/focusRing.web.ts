import type { TextStyle } from 'react-native';

// In a browser a focused field also gets the browser's focus ring, drawn over the app's own field
// design; the field's frame or underline is mark enough, and the caret shows where typing goes.
// (The native style types know no 'none'; react-native-web hands it to the page as it is.)
export const noFocusRing: TextStyle | null = { outlineStyle: 'none' } as unknown as TextStyle;
