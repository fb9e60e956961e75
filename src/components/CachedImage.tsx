import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { placeholderPicture } from './pictures';
import { readPicture } from '@/data/pictures';
import { CachedPicture, type ImageFit, type PictureSource } from '@/platform/image';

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
export default function CachedImage({
  source,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: CachedImageProps) {
  const resolved = toPictureSource(source);
  const key = resolved == null ? '' : typeof resolved === 'number' ? `#${resolved}` : resolved.uri;
  // The failure belongs to one address: a new address gets a fresh try.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = resolved == null || failedKey === key;
  return (
    <CachedPicture
      key={failed ? 'placeholder' : key}
      source={failed ? placeholderPicture : resolved}
      style={style}
      contentFit={failed ? 'cover' : contentFit}
      placeholder={failed || typeof resolved === 'number' ? undefined : placeholderPicture}
      onError={failed ? undefined : () => setFailedKey(key)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
