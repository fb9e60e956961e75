/*
 * Checks that in the browser the card style carries a will-change hint for transform beside its
 * horizontal translation, whose value is left open because it is animated.
 */
import { Animated } from 'react-native';

import { slideInterpolator } from '../transitions';

const cardStyleOf = () =>
  slideInterpolator({
    current: { progress: new Animated.Value(0) },
    next: undefined,
    layouts: { screen: { width: 390, height: 844 } },
  } as never).cardStyle as Record<string, unknown>;

it('keeps each sliding card on a layer of its own in the browser, moved by its transform', () => {
  const style = cardStyleOf();
  expect(style.willChange).toBe('transform');
  expect(style.transform).toEqual([{ translateX: expect.anything() }]);
});
