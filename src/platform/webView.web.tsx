import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageViewProps, WebViewLayer } from './webView.types';

export type { PageViewHandle, PageViewProps } from './webView.types';

const webView = {
  /**
   * The web app shows a packaged page in an <iframe> of the same origin (the page is served from
   * public/). Messages are handed to the frame's window with postMessage, addressed to our own origin
   * only; a message sent before the frame has its page is lost, as in the phone's web view.
   */
  PageView({ source, style, testID, ref, onMessage }: PageViewProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    const listener = useRef(onMessage);
    useEffect(() => {
      listener.current = onMessage;
    });
    // Only messages that the frame's own page posts, from our origin, reach the screen.
    useEffect(() => {
      const onWindowMessage = (event: MessageEvent) => {
        const page = frame.current?.contentWindow;
        if (!page || event.source !== page || event.origin !== window.location.origin) return;
        if (typeof event.data === 'string') listener.current?.(event.data);
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, []);
    useImperativeHandle(
      ref,
      () => ({
        postMessage(message: string) {
          frame.current?.contentWindow?.postMessage(message, window.location.origin);
        },
      }),
      [],
    );
    return (
      <View style={style}>
        <iframe
          ref={frame}
          src={source}
          title="Exhibition map"
          data-testid={testID}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </View>
    );
  },
  mapPageUrl: () => '/map/index.html',
} satisfies WebViewLayer;

export const { PageView, mapPageUrl } = webView;
