/*
 * Stand-ins for the native page and map views, for `jest.mock('@/platform/webView', ...)` and
 * `jest.mock('@/platform/mapView', ...)`: a plain view with the test id, and for the page view the
 * messages the app posted into the page, in order.
 */
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export type PageViewStandIn = {
  PageView(props: { testID?: string; ref?: Ref<unknown> }): React.JSX.Element;
  mapPageUrl(): string;
  posted: string[];
};

export function pageViewStandIn(): PageViewStandIn {
  const posted: string[] = [];
  function PageView(props: { testID?: string; ref?: Ref<unknown> }) {
    useImperativeHandle(props.ref, () => ({ postMessage: (m: string) => posted.push(m) }), []);
    return <View testID={props.testID} />;
  }
  return { PageView, mapPageUrl: () => 'index.html', posted };
}

export function mapViewStandIn() {
  return { VenueMapView: (p: { testID?: string }) => <View testID={p.testID} /> };
}

export type ViewStandIns = { pageViewStandIn: typeof pageViewStandIn; mapViewStandIn: typeof mapViewStandIn };
