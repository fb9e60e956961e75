import type { ViewStyle } from 'react-native';

/**
 * In a browser each card is moved by setting its transform in every frame of the slide. Kept on a
 * layer of its own, a card's content is painted once and only moved, instead of being painted
 * again in every frame (a brand grid or a list of pictures would otherwise cost a frame each time).
 */
export const slideLayer = { willChange: 'transform' } as ViewStyle;
