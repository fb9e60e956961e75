/** Width over height of the show's slide pictures (drawn as 600 × 900 posters). */
export const SLIDE_ASPECT = 2 / 3;

/**
 * Sizes of the home carousel for a window width and, once it is laid out, the height a card may
 * take. A card has the shape of a slide picture and is as large as fits both 85 % of the width and
 * that height, so the whole picture shows at every aspect: on a phone held upright the width
 * decides (as before), in landscape and in a wide window the height does and the cards grow
 * narrower, with more of the neighbours in view.
 */
export function carouselGeometry(windowWidth: number, roomHeight = Infinity) {
  const sideSpace = Math.round(0.01 * windowWidth);
  const cardWidth = Math.max(0, Math.round(Math.min(0.85 * windowWidth, roomHeight * SLIDE_ASPECT)));
  const cardHeight = Math.round(cardWidth / SLIDE_ASPECT);
  const slideWidth = cardWidth + 2 * sideSpace;
  return {
    carouselWidth: windowWidth,
    slideWidth,
    cardWidth,
    cardHeight,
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
