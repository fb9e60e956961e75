import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { placeholderPicture } from './pictures';
import { CachedPicture, type ImageFit, type PictureSource } from '@/platform/image';

export type PictureWithPlaceholderProps = {
  /** The picture, or null for none (the placeholder shows). */
  source: PictureSource | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageFit;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * A picture that shows the square placeholder while it loads, and when it has none or it cannot
 * load. The splash and the full-window background use it alone, for their packaged pictures, so
 * the app's first script does not carry the content readers of `CachedImage`.
 */
export default function PictureWithPlaceholder({
  source,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: PictureWithPlaceholderProps) {
  const key = source == null ? '' : typeof source === 'number' ? `#${source}` : source.uri;
  // The failure belongs to one address: a new address gets a fresh try.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = source == null || failedKey === key;
  return (
    <CachedPicture
      key={failed ? 'placeholder' : key}
      source={failed ? placeholderPicture : source}
      style={style}
      contentFit={failed ? 'cover' : contentFit}
      placeholder={failed || typeof source === 'number' ? undefined : placeholderPicture}
      onError={failed ? undefined : () => setFailedKey(key)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
