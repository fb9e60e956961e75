import type { PlatformImageProps } from './image.types';

/**
 * What expo-image is given for a picture on either platform: the disk cache, the placeholder
 * filling the view, no fade, and the text alternative. A picture without one is decorative: no
 * accessibility element on the phone, an empty alt (which expo-image writes from the label) in
 * the browser.
 */
export function expoImageProps(props: PlatformImageProps) {
  const { source, style, contentFit = 'cover', placeholder, onError, testID } = props;
  const { accessibilityLabel, accessible } = props;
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
    accessibilityLabel: accessibilityLabel ?? '',
    accessible: accessible ?? Boolean(accessibilityLabel),
  } as const;
}
