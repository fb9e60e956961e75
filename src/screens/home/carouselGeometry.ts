/** Sizes of the home carousel for a window width. */
export function carouselGeometry(windowWidth: number) {
  const sideSpace = Math.round(0.01 * windowWidth);
  const cardWidth = Math.round(0.85 * windowWidth);
  const slideWidth = cardWidth + 2 * sideSpace;
  return {
    carouselWidth: windowWidth,
    slideWidth,
    cardWidth,
    sideSpace,
    /** Space before the first and after the last slide, so the current slide sits centred. */
    inset: Math.max(0, (windowWidth - slideWidth) / 2),
  };
}

/** The carousel opens on its second slide; a single slide is shown as it is. */
export function firstSlideIndex(count: number): number {
  return count > 1 ? 1 : 0;
}

export const INACTIVE_SCALE = 0.94;
export const INACTIVE_OPACITY = 0.7;

/** A drag further than this share of a slide, or a flick quicker than this (px per ms), moves on. */
export const MOVE_ON_SHARE = 0.2;
export const FLICK_SPEED = 0.3;

/**
 * The slide a drag that began on slide `start` comes to rest on: one slide on (dragged left), one
 * back (dragged right), or `start` itself for a short, slow drag; never beyond the first or last.
 */
export function restingSlide(
  start: number,
  drag: { dx: number; vx: number },
  slideWidth: number,
  count: number,
): number {
  const far = slideWidth * MOVE_ON_SHARE;
  const flick = Math.abs(drag.vx) > FLICK_SPEED;
  let step = 0;
  if (drag.dx <= -far || (flick && drag.vx < 0 && drag.dx < 0)) step = 1;
  else if (drag.dx >= far || (flick && drag.vx > 0 && drag.dx > 0)) step = -1;
  return Math.max(0, Math.min(count - 1, start + step));
}
