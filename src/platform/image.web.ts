import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Image, View, type ImageResizeMode } from 'react-native';

import type { ImageFit, PictureSource, PlatformImage, PlatformImageProps } from './image.types';

export type { ImageFit, PictureSource, PlatformImageProps } from './image.types';

/*
 * In a browser, a picture packaged with the app (which the web build hands over as its address
 * with its pixel size) is drawn by the plain image view: the browser's own cache keeps it, and the
 * splash and home need nothing more. Pictures at content addresses go through expo-image, with its
 * disk cache and placeholder; its code is fetched the first time such a picture is shown, so it
 * stays out of the page's first script.
 */

const RESIZE_MODE: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** The address of a packaged picture, or null for a picture at a content address. */
export function packagedAddress(source: PictureSource): string | null {
  if (typeof source === 'number') return null;
  return typeof source.width === 'number' && typeof source.height === 'number' ? source.uri : null;
}

type ImageView = ComponentType<Record<string, unknown>>;

let expoImage: ImageView | null = null;
let expoImageCode: Promise<ImageView> | null = null;

function loadExpoImage(): Promise<ImageView> {
  expoImageCode ??= import('expo-image').then(
    (module) => {
      expoImage = module.Image as unknown as ImageView;
      return expoImage;
    },
    (error: unknown) => {
      expoImageCode = null;
      throw error;
    },
  );
  return expoImageCode;
}

/** The plain image view over one address (its pixel size left out: the style decides the size). */
function plainPicture(uri: string, props: PlatformImageProps, onError?: () => void) {
  const { style, contentFit = 'cover', testID, accessibilityLabel } = props;
  return createElement(Image, {
    source: { uri },
    style,
    resizeMode: RESIZE_MODE[contentFit],
    onError: onError ? () => onError() : undefined,
    testID,
    accessibilityLabel,
    accessibilityRole: accessibilityLabel != null ? 'image' : undefined,
  });
}

export const CachedPicture: PlatformImage = function CachedPicture(props: PlatformImageProps) {
  const { source, style, contentFit = 'cover', placeholder, onError, testID, accessibilityLabel } = props;
  const packaged = packagedAddress(source);
  const [view, setView] = useState<ImageView | null>(() => expoImage);

  useEffect(() => {
    if (packaged !== null || view) return;
    let shown = true;
    loadExpoImage().then(
      (loaded) => {
        if (shown) setView(() => loaded);
      },
      () => {
        if (shown) onError?.();
      },
    );
    return () => {
      shown = false;
    };
  }, [packaged, view, onError]);

  if (packaged !== null) return plainPicture(packaged, props, onError);
  if (!view) {
    // For the moment expo-image is on its way: the placeholder, or an empty frame of the same size.
    const waiting = placeholder === undefined ? null : packagedAddress(placeholder);
    if (waiting !== null) return plainPicture(waiting, { ...props, contentFit: 'cover' });
    return createElement(View, { style, testID, accessibilityLabel });
  }
  return createElement(view, {
    source,
    style,
    contentFit,
    placeholder,
    placeholderContentFit: 'cover',
    cachePolicy: 'disk',
    transition: 0,
    onError: onError ? () => onError() : undefined,
    testID,
    accessibilityLabel,
    accessible: props.accessible ?? accessibilityLabel != null,
  });
};
