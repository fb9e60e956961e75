import type { ViewStyle } from 'react-native';

// In a browser the tab view's pages sit side by side in a box that only hides its overflow, and the
// browser may still scroll such a box to bring something into view (a focused control, a scripted
// scrollIntoView): the visible page then rests a few pixels off, with a sliver of its neighbour
// showing. `clip` hides the overflow without making the box scrollable, so the page always rests
// whole. (The native style types know no 'clip'; react-native-web hands it to the page as it is.)
export const pagerClip: ViewStyle | undefined = { overflow: 'clip' } as unknown as ViewStyle;
