import type { ViewStyle } from 'react-native';

/** On the phone the native driver moves each card as a whole: nothing to add. */
export const slideLayer: ViewStyle = {};
