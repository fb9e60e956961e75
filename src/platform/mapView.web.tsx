/// <reference types="expo/types" />

import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MapMarker, MapRegion, MapViewProps, PlatformMapView } from './mapView.types';

import { settings } from '@/config/settings';

export type { MapMarker, MapRegion, MapViewProps } from './mapView.types';

type LeafletMapProps = Omit<MapViewProps, 'style' | 'testID'>;

/** Zoom used when a region has no usable span. */
const POINT_ZOOM = 15;

/** The ground the map lies on; it is all that shows where tiles cannot be loaded. */
const GROUND = '#e5e3df';

// A map pin drawn inline, so the marker needs nothing from the network.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
  'fill="#e53935" stroke="#a31515" stroke-width="1.5"/>' +
  '<circle cx="15" cy="15" r="5.5" fill="#7f1010"/></svg>';

/**
 * Leaflet, react-leaflet and Leaflet's style sheet are fetched only when a map is first drawn, so
 * the app's first screens do not carry them.
 */
const LeafletMap = lazy(async (): Promise<{ default: ComponentType<LeafletMapProps> }> => {
  const [L, RL] = await Promise.all([
    import('leaflet'),
    import('react-leaflet'),
    import('leaflet/dist/leaflet.css'),
  ]);

  const pin = L.divIcon({
    className: 'kelvora-map-pin',
    html: `<div data-testid="map-marker" style="width:30px;height:42px">${PIN_SVG}</div>`,
    iconSize: [30, 42],
    iconAnchor: [15, 41],
    popupAnchor: [0, -36],
  });

  const attribution = /openstreetmap\.org/i.test(settings.MAP_TILE_URL)
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : undefined;

  /** Keeps Leaflet's idea of its size in step with the view it lives in. */
  function FollowSize() {
    const map = RL.useMap();
    useEffect(() => {
      if (typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver(() => map.invalidateSize());
      observer.observe(map.getContainer());
      return () => observer.disconnect();
    }, [map]);
    return null;
  }

  function Callout({ marker }: { marker: MapMarker }) {
    return (
      <div data-testid="map-callout" style={{ textAlign: 'center', minWidth: 120 }}>
        <div style={{ fontWeight: 'bold', fontSize: 14, color: '#222' }}>{marker.title}</div>
        <div style={{ fontSize: 13, color: '#666', marginTop: 2 }}>{marker.description}</div>
      </div>
    );
  }

  function LeafletVenueMap({ initialRegion, minZoomLevel, markers }: LeafletMapProps) {
    const view = viewOf(initialRegion);
    const minZoom = minZoomLevel ?? undefined;
    return (
      <RL.MapContainer
        {...(view.kind === 'bounds'
          ? { bounds: L.latLngBounds(view.southWest, view.northEast) }
          : { center: view.center, zoom: Math.max(POINT_ZOOM, minZoom ?? 0) })}
        minZoom={minZoom}
        style={{ width: '100%', height: '100%', background: GROUND }}
      >
        <RL.TileLayer url={settings.MAP_TILE_URL} attribution={attribution} />
        <FollowSize />
        {markers.map((m) => (
          <RL.Marker key={m.key} position={[m.latitude, m.longitude]} icon={pin} title={m.title}>
            <RL.Popup>
              <Callout marker={m} />
            </RL.Popup>
          </RL.Marker>
        ))}
      </RL.MapContainer>
    );
  }

  return { default: LeafletVenueMap };
});

type InitialView =
  | { kind: 'bounds'; southWest: [number, number]; northEast: [number, number] }
  | { kind: 'point'; center: [number, number] };

/** The box a region spans, or just its centre when the span is not a positive size. */
export function viewOf(region: MapRegion): InitialView {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  if (!(latitudeDelta > 0) || !(longitudeDelta > 0)) return { kind: 'point', center: [latitude, longitude] };
  return {
    kind: 'bounds',
    southWest: [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    northEast: [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  };
}

/**
 * A Leaflet tile map on the web. The tile address is a setting; where tiles cannot be had, the map
 * shows a blank ground and its markers and callouts still work. The map is made once its view has
 * a size, so the first region is fitted to the space it really has.
 */
export const VenueMapView: PlatformMapView = function VenueMapView(props: MapViewProps) {
  const { style, testID, ...mapProps } = props;
  const [sized, setSized] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSized(true);
  };
  return (
    <View style={[styles.ground, style]} testID={testID} onLayout={sized ? undefined : onLayout}>
      {sized ? (
        <Suspense fallback={null}>
          <LeafletMap {...mapProps} />
        </Suspense>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  ground: { backgroundColor: GROUND, overflow: 'hidden' },
});
