import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture shipped with the app (`require(...)`) or one at an address. */
export type PictureSource = number | { uri: string; width?: number; height?: number };

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PlatformImageProps {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageFit;
  /** Shown, filling the view, until the picture has loaded. */
  placeholder?: PictureSource;
  /** Called once when the picture cannot be loaded. */
  onError?: () => void;
  testID?: string;
  /** The text alternative; without one (or with an empty one) the picture is decorative. */
  accessibilityLabel?: string;
  accessible?: boolean;
}

/** An image view that keeps remote pictures in a disk cache. */
export type PlatformImage = ComponentType<PlatformImageProps>;
