import type { PlatformImageProps } from './image.types';

/**
 * What expo-image is given for a picture on either platform: the disk cache, the placeholder
 * filling the view, no fade. The text alternative is each platform's own.
 */
export function expoImageProps(props: PlatformImageProps) {
  const { source, style, contentFit = 'cover', placeholder, onError, testID } = props;
  return {
    source,
    style,
    contentFit,
    placeholder,
    placeholderContentFit: 'cover',
    cachePolicy: 'disk',
    transition: 0,
    onError: onError ? () => onError() : undefined,
    testID,
  } as const;
}
