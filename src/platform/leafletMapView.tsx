import { useMemo } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { roadMapHtml, type RoadMapPageMessage } from './leafletMapHtml';
import { MAP_GROUND } from './leafletMapParts';
import type { MapViewProps } from './mapView.types';
import { openUrl } from './urlOpener';

import { settings } from '@/config/settings';

/*
 * The phone's keyless road map: the Leaflet map of the web app, on the same tile setting, drawn by a
 * page of its own in the web view (leafletMapPage/). No map SDK and no key is needed.
 */

/**
 * Where the page stands: the folder of the Android assets that holds its script (the prebuild puts
 * assets/roadmap there), so the script is read from the app's files when the road map opens.
 */
export const ROAD_MAP_BASE_URL = 'file:///android_asset/roadmap/';

/** The page itself is the only document the web view may show; everything else is refused. */
export function mayLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  return /^(about:blank|data:)/i.test(request.url) || request.url === ROAD_MAP_BASE_URL;
}

/** A message of the page: a link it asks to open goes to the URL opener (which refuses odd schemes). */
export function onPageMessage(data: string): void {
  let message: Partial<RoadMapPageMessage> | null = null;
  try {
    message = JSON.parse(data) as Partial<RoadMapPageMessage>;
  } catch {
    return;
  }
  if (message?.kind === 'open' && typeof message.url === 'string') openUrl(message.url);
}

export default function LeafletMapView({
  initialRegion,
  minZoomLevel,
  markers,
  style,
  testID,
}: MapViewProps) {
  const html = roadMapHtml({
    tileUrl: settings.MAP_TILE_URL,
    initialRegion,
    ...(minZoomLevel != null ? { minZoom: minZoomLevel } : {}),
    markers,
  });
  // A new source loads the page again, losing the visitor's pan and zoom: keep it while the page is
  // the same (a turn of the phone draws the page's owner again with equal props).
  const source = useMemo(() => ({ html, baseUrl: ROAD_MAP_BASE_URL }), [html]);
  return (
    <WebView
      testID={testID}
      style={[{ backgroundColor: MAP_GROUND }, style]}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={mayLoad}
      onMessage={(e: WebViewMessageEvent) => onPageMessage(e.nativeEvent.data)}
      javaScriptEnabled
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      // Tile servers ask apps to name themselves.
      applicationNameForUserAgent="Kelvora2018"
      // A drag pans the map; the tab pager around it does not take it for a swipe.
      nestedScrollEnabled
      overScrollMode="never"
      bounces={false}
      accessibilityLabel="Map of the venue"
    />
  );
}
