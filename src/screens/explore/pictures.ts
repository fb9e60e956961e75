import type { PictureSource } from '@/platform/image.types';

/* Pictures of the explore pages (drawings in images/src). */
export const explorePictures = {
  about: require('./images/about.png') as PictureSource,
  parking: require('./images/parking.png') as PictureSource,
  directionWhite: require('./images/direction_white.png') as PictureSource,
  facebook: require('./images/facebook.png') as PictureSource,
  twitter: require('./images/twitter.png') as PictureSource,
  youtube: require('./images/youtube.png') as PictureSource,
  instagram: require('./images/instagram.png') as PictureSource,
} as const;
