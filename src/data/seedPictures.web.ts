import { SEED_PICTURE_NAMES } from './seedPictureNames';
import type { PictureSource } from '@/platform/image.types';

/**
 * The web app's packaged seed pictures: the build copies assets/seed-pictures/ to /seed-pictures/
 * beside the app, and the service worker keeps them for use with no network.
 */
export const seedPictures: Readonly<Record<string, PictureSource>> = Object.fromEntries(
  SEED_PICTURE_NAMES.map((name) => [name, { uri: `/seed-pictures/${name}.webp` }]),
);
