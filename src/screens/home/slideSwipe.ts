import type { SlideSwipe, SlideSwipeOptions } from './slideSwipe.types';

/**
 * On a phone the scroll view does it all: it snaps to a slide when the finger lifts, and a swipe
 * moves on by one slide without coasting.
 */
export function useSlideSwipe({ slideWidth }: SlideSwipeOptions): SlideSwipe {
  return {
    scrollProps: {
      snapToInterval: slideWidth,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
    },
    wrapperProps: {},
    // the scroll view keeps a drag from becoming a press by itself
    wasDragged: () => false,
  };
}
