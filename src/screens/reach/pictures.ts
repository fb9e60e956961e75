import type { PictureSource } from '@/platform/image.types';

/* Pictures of the how-to-reach pages (drawings in images/src). */
export const reachPictures = {
  shuttleFrom: require('./images/shuttle_from.png') as PictureSource,
  shuttleTo: require('./images/shuttle_to.png') as PictureSource,
} as const;
