/*
 * Checks the web version of PageView by rendering it with react-dom and inspecting the iframe it
 * draws. show renders into the root that domRootPerTest provides and returns the frame, so each
 * test starts from an element already in the page.
 */
import { act, createRef } from 'react';

import { PageView, mapPageUrl } from '../webView.web';
import type { PageViewHandle } from '../webView.types';
import { domRootPerTest } from '@/__tests__/harness/domRoot';

// Drawn by react-dom into the page, as the web app draws it, so the frame is a real iframe element.
const page = domRootPerTest();

function show(handle?: React.Ref<PageViewHandle>): HTMLIFrameElement {
  // act finishes the render and its effects before returning, so the frame and the handle are
  // ready on the next line.
  act(() => page.root.render(<PageView ref={handle} source={mapPageUrl()} testID="map-webview" />));
  const frame = page.host.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return frame;
}

describe("the web app's page view", () => {
  it('shows the page the web app serves at /map/index.html in a titled frame', () => {
    const frame = show();
    expect(frame.getAttribute('src')).toBe('/map/index.html');
    expect(frame.title).toBe('Exhibition map');
    expect(frame.dataset.testid).toBe('map-webview');
  });

  it("hands messages to the frame's window addressed to the app's own origin only", () => {
    const handle = createRef<PageViewHandle>();
    const frame = show(handle);
    const post = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    handle.current?.postMessage('{"kind":"clear"}');
    // The second argument is the target origin: the browser delivers the message only while the
    // frame holds a page of that origin.
    expect(post).toHaveBeenCalledWith('{"kind":"clear"}', window.location.origin);
  });
});
