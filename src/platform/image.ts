import { Image } from 'expo-image';
import { createElement } from 'react';

import { expoImageProps } from './expoImageProps';
import type { PlatformImage, PlatformImageProps } from './image.types';

export type { ImageFit, PictureSource, PlatformImageProps } from './image.types';

/** expo-image with a disk cache; the same module serves Android and the web. */
export const CachedPicture: PlatformImage = function CachedPicture(props: PlatformImageProps) {
  const { accessibilityLabel, accessible } = props;
  return createElement(Image, {
    ...expoImageProps(props),
    // A picture without a text alternative is decorative: no accessibility element on the phone,
    // and an empty alt (which the web layer writes from the label) in the browser.
    accessibilityLabel: accessibilityLabel ?? '',
    accessible: accessible ?? Boolean(accessibilityLabel),
  });
};
