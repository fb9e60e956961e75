import type { ImageStyle, StyleProp } from 'react-native';

import PictureWithPlaceholder from './PictureWithPlaceholder';
import { readPicture } from '@/data/pictures';
import type { ImageFit, PictureSource } from '@/platform/image';

export type CachedImageProps = {
  /** A local picture, an address (text) or an `{ uri }`; anything else shows the placeholder. */
  source: PictureSource | string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageFit;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Turns what content gives into a picture source, or null when it names none. A seed picture's
 * address is its picture packaged with the app.
 */
export function toPictureSource(source: unknown): PictureSource | null {
  if (typeof source === 'number') return source;
  if (typeof source === 'string') return readPicture(source);
  if (source && typeof source === 'object') {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri.trim()) return source as PictureSource;
  }
  return null;
}

/** A cached picture that shows the square placeholder while it loads, and when it has none or it cannot load. */
export default function CachedImage({ source, ...picture }: CachedImageProps) {
  return <PictureWithPlaceholder source={toPictureSource(source)} {...picture} />;
}
