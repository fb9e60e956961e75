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
