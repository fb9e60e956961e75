import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import createPageElement from 'react-native-web/dist/exports/createElement';

import { expoImageProps } from './expoImageProps';
import { whenIdle } from './idle';
import type { ImageFit, PictureSource, PlatformImage, PlatformImageProps } from './image.types';

export type { ImageFit, PictureSource, PlatformImageProps } from './image.types';

/*
 * In a browser, a picture packaged with the app (which the web build hands over as its address
 * with its pixel size) is a plain <img> of the page, there in the very first frame the screen is
 * drawn: the splash's picture is then on screen at once (the page's launch picture has already
 * fetched the same file), and the browser's own cache keeps it. Pictures at content addresses go through expo-image, with its
 * disk cache and placeholder; its code is fetched the first time such a picture is shown, so it
 * stays out of the page's first script.
 */

const OBJECT_FIT: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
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

/**
 * Fetches expo-image's code once the page is idle, so that the first screen with content pictures
 * finds it there and draws each picture once (and not its waiting frame first). Called once the
 * first screen is in view; a failed fetch is tried again by the first picture that needs it.
 */
export function prepareContentPictures(): void {
  if (expoImage || expoImageCode) return;
  whenIdle(() => void loadExpoImage().catch(() => undefined), 200);
}

/**
 * A page <img> of one address, filling a view that takes the style (the size comes from the style,
 * not from the picture's pixels) and the test id. With no label the picture is decorative (empty
 * alternative text); with one, the label is its alternative text.
 */
function plainPicture(uri: string, props: PlatformImageProps, onError?: () => void) {
  const { style, contentFit = 'cover', testID, accessibilityLabel } = props;
  return createElement(
    View,
    { style: [pictureFrame, style], testID },
    createPageElement('img', {
      src: uri,
      alt: accessibilityLabel ?? '',
      draggable: false,
      style: [pictureFill, { objectFit: OBJECT_FIT[contentFit] }],
      onError: onError ? () => onError() : undefined,
    }),
  );
}

const pictureFrame = { overflow: 'hidden' } as const;
const pictureFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

export const CachedPicture = function CachedPicture(props: PlatformImageProps) {
  const { source, style, placeholder, onError, testID, accessibilityLabel } = props;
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
    ...expoImageProps(props),
  });
} satisfies PlatformImage;
