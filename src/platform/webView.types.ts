import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app can do with a page it shows: hand it text messages. */
export interface PageViewHandle {
  postMessage(message: string): void;
}

export interface PageViewProps {
  /** Address of the page, from `mapPageUrl()`; loaded once, never reloaded while shown. */
  source: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PageViewHandle>;
  /** Called with each text message the page itself posts to the app. */
  onMessage?: (message: string) => void;
}

export interface WebViewLayer {
  /** Shows one of the app's packaged pages. */
  PageView: ComponentType<PageViewProps>;
  /** Address of the packaged exhibition map page `map/index.html`. */
  mapPageUrl(): string;
}
