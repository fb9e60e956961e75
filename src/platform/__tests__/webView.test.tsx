/*
 * Checks the phone's PageView: the address of the packaged map page, the props given to the web
 * view, which loads it permits, and how messages reach the page. The web view library is mocked by
 * a plain View that keeps the props, so tests read them back by testID, and by a handle that
 * records messages in mockPosted.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { PageView, mapPageUrl } from '../webView';
import type { PageViewHandle } from '../webView.types';

// The platform web view becomes a host view with the same props, whose postMessage is recorded.
const mockPosted: string[] = [];
// Jest moves this call above the imports and lets the factory use outside variables only if their
// names begin with mock. mockPosted is read only when a message is posted, by which time it has
// been set up.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function WebView({ ref, ...props }: { ref?: React.Ref<unknown> }) {
    // React clears this handle to null on unmount, which the last test relies on.
    useImperativeHandle(ref, () => ({ postMessage: (m: string) => mockPosted.push(m) }), []);
    return <MockView {...props} />;
  }
  return { __esModule: true, WebView, default: WebView };
});

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockPosted.length = 0;
});

describe("the phone's page view", () => {
  it('finds the packaged map page where the Android build puts it', () => {
    // The prebuild copies assets/map into the Android assets (plugins/withMapPage.js).
    expect(mapPageUrl()).toBe(
      Platform.OS === 'android' ? 'file:///android_asset/map/index.html' : 'index.html',
    );
  });

  it('loads the page it is given with scripts on, and hands the page each message in order', () => {
    const handle = createRef<PageViewHandle>();
    render(<PageView ref={handle} source={mapPageUrl()} testID="map-webview" />);
    const view = screen.getByTestId('map-webview');
    expect(view.props.source).toEqual({ uri: mapPageUrl() });
    expect(view.props.javaScriptEnabled).toBe(true);
    handle.current?.postMessage('{"kind":"mark","param":"velantramotors"}');
    handle.current?.postMessage('{"kind":"clear"}');
    expect(mockPosted).toEqual(['{"kind":"mark","param":"velantramotors"}', '{"kind":"clear"}']);
  });

  it.each([
    ['the packaged page', 'file:///android_asset/map/index.html', true],
    ['a place within the packaged page', 'file:///android_asset/map/index.html#hall-7', true],
    ['a web page', 'https://www.example.com/', false],
    ['another packaged file', 'file:///android_asset/other.html', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('may show %s: %s → %s', (_name, url, allowed) => {
    render(<PageView source="file:///android_asset/map/index.html" testID="map-webview" />);
    // Called by hand here, as the web view would call it before a load; returning false stops the
    // load.
    const decide = screen.getByTestId('map-webview').props.onShouldStartLoadWithRequest;
    // Only the page itself passes, with or without a fragment such as #hall-7; another file in the
    // same assets folder does not.
    expect(decide({ url })).toBe(allowed);
  });

  it('drops a message sent once the view is gone', () => {
    const handle = createRef<PageViewHandle>();
    const view = render(<PageView ref={handle} source={mapPageUrl()} testID="map-webview" />);
    // Taken out while the view is mounted, since handle.current is null afterwards; the function
    // itself has to cope with a web view that is gone.
    const { postMessage } = handle.current!;
    view.unmount();
    expect(() => postMessage('{"kind":"clear"}')).not.toThrow();
    expect(mockPosted).toEqual([]);
  });
});
