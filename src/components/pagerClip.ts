import type { ViewStyle } from 'react-native';

/** On a phone the tab view's pager is a native pager: nothing can scroll it off its page. */
export const pagerClip: ViewStyle | undefined = undefined;
