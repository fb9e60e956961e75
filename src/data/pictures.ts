import { seedPictures } from './seedPictures';
import type { PictureSource } from '@/platform/image.types';

/** The media host of the seed content's picture addresses. */
export const SEED_MEDIA_HOST = 'media.kelvora2018.example.com';

const SEED_ADDRESS =
  /^https:\/\/media\.kelvora2018\.example\.com\/([a-z]+\/[a-z0-9]+(?:-[a-z0-9]+)*)\.[a-z]+$/;

/**
 * The picture an image field names: a seed picture's address is the picture packaged with the app
 * (so it shows with no network), any other address is loaded from where it points, and anything
 * that is not an address is none (the viewer shows the placeholder, as it does when loading fails).
 */
export function readPicture(value: unknown): PictureSource | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (!address) return null;
  const m = SEED_ADDRESS.exec(address);
  const packaged = m ? seedPictures[m[1]] : undefined;
  return packaged ?? { uri: address };
}
