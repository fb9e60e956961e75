import type { ScrollViewProps, ViewProps } from 'react-native';

export type SlideSwipeOptions = {
  /** The width one swipe moves the carousel by. */
  slideWidth: number;
  /** How many slides there are. */
  count: number;
  /** Where the carousel is scrolled to now. */
  offset: () => number;
  /** Scrolls the carousel to `x`. */
  scrollTo: (x: number, animated: boolean) => void;
};

/** What the carousel hands its scroll view and the view around it. */
export type SlideSwipe = {
  scrollProps: ScrollViewProps;
  wrapperProps: ViewProps;
  /** Whether the touch that just ended was a drag rather than a tap (a drag opens nothing). */
  wasDragged: () => boolean;
};
