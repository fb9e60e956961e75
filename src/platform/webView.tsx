import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps, WebViewLayer } from './webView.types';

export type { PageViewHandle, PageViewProps } from './webView.types';

const withoutFragment = (url: string) => url.split('#')[0];

const webView = {
  /** The platform's web view over a page packaged with the app; messages go through its message channel. */
  PageView({ source, style, testID, ref, onMessage }: PageViewProps) {
    const view = useRef<WebView>(null);
    useImperativeHandle(
      ref,
      () => ({ postMessage: (message: string) => view.current?.postMessage(message) }),
      [],
    );
    return (
      <WebView
        ref={view}
        source={{ uri: source }}
        originWhitelist={['*']}
        // The view shows the packaged page and nothing else: a navigation away from it is refused
        // (a move to a place within the page is not one).
        onShouldStartLoadWithRequest={(request) => withoutFragment(request.url) === withoutFragment(source)}
        style={style}
        testID={testID}
        javaScriptEnabled
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        bounces={false}
        overScrollMode="never"
        scalesPageToFit={Platform.OS === 'ios'}
        onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      />
    );
  },
  // Android serves packaged pages from its assets (the config plugin copies assets/map there at prebuild).
  mapPageUrl: () => (Platform.OS === 'android' ? 'file:///android_asset/map/index.html' : 'index.html'),
} satisfies WebViewLayer;

export const { PageView, mapPageUrl } = webView;
