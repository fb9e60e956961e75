import type { ViewStyle } from 'react-native';

/*
 * Browsers snap through CSS: every slide is a snap point at its centre, and a swipe may not skip
 * past the next one, so one swipe moves on by exactly one slide.
 */
export const snapContainerStyle = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
export const snapItemStyle = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;
