import { useEffect, useState } from 'react';
import { PanResponder, type PanResponderGestureState, type PanResponderInstance } from 'react-native';

import { restingSlide } from './carouselGeometry';
import type { SlideSwipe, SlideSwipeOptions } from './slideSwipe.types';

/** How far a touch moves sideways before it is a drag and no longer a tap. */
const DRAG_START = 8;

/** Follows one drag at a time and decides where the carousel comes to rest. */
class SwipeControl {
  private start = 0;
  private dragged = false;
  readonly pan: PanResponderInstance;

  constructor(private options: SlideSwipeOptions) {
    this.pan = PanResponder.create({
      // every touch or mouse press begins as a tap; it becomes a drag once it moves sideways
      onStartShouldSetPanResponderCapture: () => {
        this.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.dragged = true;
        const { offset, slideWidth } = this.options;
        this.start = slideWidth > 0 ? this.clampIndex(Math.round(offset() / slideWidth)) : 0;
      },
      onPanResponderMove: (_e, g) => {
        const { slideWidth, scrollTo } = this.options;
        scrollTo(this.clampX(this.start * slideWidth - g.dx), false);
      },
      onPanResponderRelease: (_e, g) => this.settle(g),
      onPanResponderTerminate: (_e, g) => this.settle(g),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** A browser still sends a click when a mouse drag ends over a slide; it must not open anything. */
  wasDragged(): boolean {
    return this.dragged;
  }

  update(options: SlideSwipeOptions): void {
    this.options = options;
  }

  private clampIndex(i: number): number {
    return Math.max(0, Math.min(this.options.count - 1, i));
  }

  private clampX(x: number): number {
    return Math.max(0, Math.min((this.options.count - 1) * this.options.slideWidth, x));
  }

  /** The next slide, the previous one, or back where the drag began; never further. */
  private settle(g: PanResponderGestureState): void {
    const { slideWidth, count, scrollTo } = this.options;
    scrollTo(restingSlide(this.start, g, slideWidth, count) * slideWidth, true);
  }
}

/**
 * Browsers coast after a flick, and CSS snapping may then skip slides, so here the carousel is
 * moved by the finger (or the mouse) itself: the scroll view follows the drag, and on release it
 * glides to the next slide, the previous one, or back.
 */
export function useSlideSwipe(options: SlideSwipeOptions): SlideSwipe {
  const [control] = useState(() => new SwipeControl(options));
  useEffect(() => control.update(options));
  // The scroll view itself takes no touches or wheel turns: only the drag above moves it.
  return {
    scrollProps: { scrollEnabled: false },
    wrapperProps: control.pan.panHandlers,
    wasDragged: () => control.wasDragged(),
  };
}
