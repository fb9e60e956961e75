/*
 * Pins down the stack's slide: where a card stands for a given position, how the animated style
 * follows the two progress values, and the timing of push and back. The pure offset is checked
 * first, then the interpolated style built for a 400-wide screen.
 */
import { Animated } from 'react-native';

import {
  TRANSITION_MS,
  screenTransition,
  slideInterpolator,
  slideOffset,
  transitionEasing,
} from '../transitions';

describe('screen transition', () => {
  // The offset is (i - x) times the width: with x 1 and i 2 it is 390, with x 4 it is -780. toBe
  // also tells 0 from -0, so the resting card must give a plain 0.
  it.each([
    ['one position before the screen: a full width to the right', 1, 2, 390],
    ['at the screen: in place', 2, 2, 0],
    ['one position after: a full width to the left', 3, 2, -390],
    ['beyond both ends the line extends', 4, 2, -780],
  ])('offset %s', (_label, x, i, expected) => {
    expect(slideOffset(x, i, 390)).toBe(expected);
  });

  it('interpolates the card on the stack position, linear past both ends', () => {
    const current = new Animated.Value(0);
    const next = new Animated.Value(0);
    const style = slideInterpolator({
      current: { progress: current },
      next: { progress: next },
      layouts: { screen: { width: 400, height: 800 } },
    } as never);
    const translateX = (
      style.cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }
    ).transform[0].translateX as unknown as { __getValue(): number };
    // The two progress values add up to one position: a sum of 0 gives 400, 0.5 gives 200, 1 gives
    // 0 and 2 gives -400.
    const at = (c: number, n: number) => {
      current.setValue(c);
      next.setValue(n);
      return translateX.__getValue();
    };
    expect(at(0, 0)).toBe(400);
    expect(at(0.5, 0)).toBe(200);
    expect(at(1, 0)).toBe(0);
    expect(at(1, 1)).toBe(-400);
    // On the phone the native driver moves the card: its style is the transform alone.
    expect(Object.keys(style.cardStyle as object)).toEqual(['transform']);
  });

  it('runs 750 ms with ease-out of power 4 on the native driver, for push and back', () => {
    for (const timing of [screenTransition.transitionSpec!.open, screenTransition.transitionSpec!.close]) {
      expect(timing.animation).toBe('timing');
      const config = timing.config as { duration: number; useNativeDriver: boolean };
      expect(config.duration).toBe(750);
      expect(config.useNativeDriver).toBe(true);
    }
    expect(TRANSITION_MS).toBe(750);
    // Halfway through the time, 1 - 0.5 ** 4 = 0.9375 of the way is already covered.
    for (const t of [0, 0.25, 0.5, 0.9, 1]) {
      expect(transitionEasing(t)).toBeCloseTo(1 - (1 - t) ** 4, 10);
    }
  });
});
