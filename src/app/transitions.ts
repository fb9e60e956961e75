import { Animated, Easing } from 'react-native';
import { HeaderStyleInterpolators } from '@react-navigation/stack';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { slideLayer } from './slideLayer';

export const TRANSITION_MS = 750;

/** Ease-out of power 4: p(t) = 1 − (1 − t)^4. */
export const transitionEasing = Easing.out(Easing.poly(4));

/**
 * Horizontal offset of the screen at stack index i for stack position x: the layout width at
 * x = i − 1, 0 at x = i, and linear beyond both ends (−width at x = i + 1).
 */
export function slideOffset(x: number, i: number, width: number): number {
  return width * (i - x);
}

/**
 * The card's position relative to its own index is current.progress + next.progress − 1
 * (−1 before it arrives, 0 on top, +1 once the next screen covers it).
 */
export function slideInterpolator({
  current,
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const width = layouts.screen.width;
  const position = next ? Animated.add(current.progress, next.progress) : current.progress;
  const translateX = position.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [slideOffset(0, 1, width), slideOffset(1, 1, width), slideOffset(2, 1, width)],
    extrapolate: 'extend',
  });
  return { cardStyle: { ...slideLayer, transform: [{ translateX }] } };
}

const timing = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: transitionEasing, useNativeDriver: true },
} as const;

/**
 * Every push and back slides, on the phone and in the browser alike (the stack would otherwise
 * leave the web without animation).
 */
export const screenTransition: StackNavigationOptions = {
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: slideInterpolator,
  headerStyleInterpolator: HeaderStyleInterpolators.forNoAnimation,
};

/** For a visitor who asked for less motion: the next screen is in place at once. */
export const stillTransition: StackNavigationOptions = {
  ...screenTransition,
  animation: 'none',
};

export const transitionFor = (reducedMotion: boolean): StackNavigationOptions =>
  reducedMotion ? stillTransition : screenTransition;
