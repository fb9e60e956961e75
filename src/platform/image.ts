import { Image } from 'expo-image';
import { createElement } from 'react';

import { expoImageProps } from './expoImageProps';
import type { PlatformImage, PlatformImageProps } from './image.types';

export type { ImageFit, PictureSource, PlatformImageProps } from './image.types';

/** Nothing to prepare on the phone: expo-image is part of the app's code. */
export function prepareContentPictures(): void {}

/** expo-image with a disk cache; the same module serves Android and the web. */
export const CachedPicture = function CachedPicture(props: PlatformImageProps) {
  return createElement(Image, {
    ...expoImageProps(props),
  });
} satisfies PlatformImage;
