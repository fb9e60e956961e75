/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';

import { divIcon, latLngBounds } from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import type { MapMarker, MapRegion, MapViewProps } from './mapView.types';

import { settings } from '@/config/settings';

/*
 * The Leaflet half of the web map layer (see mapView.web.tsx), loaded on first use. The style sheet
 * imported above is Leaflet's own; without it panes, tiles and popups are not laid out.
 */

export type LeafletMapProps = Omit<MapViewProps, 'style' | 'testID'> & { ground: string };

/** Zoom used when a region has no usable span. */
const POINT_ZOOM = 15;

// A map pin drawn inline, so the marker needs nothing from the network.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
  'fill="#e53935" stroke="#a31515" stroke-width="1.5"/>' +
  '<circle cx="15" cy="15" r="5.5" fill="#7f1010"/></svg>';

const pin = divIcon({
  className: 'kelvora-map-pin',
  html: `<div data-testid="map-marker" style="width:30px;height:42px">${PIN_SVG}</div>`,
  iconSize: [30, 42],
  iconAnchor: [15, 41],
  popupAnchor: [0, -36],
});

const attribution = /openstreetmap\.org/i.test(settings.MAP_TILE_URL)
  ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
  : undefined;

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

/** Keeps Leaflet's idea of its size in step with the view it lives in. */
function FollowSize() {
  const map = useMap();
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
      <div data-testid="map-callout-title" style={{ fontWeight: 'bold', fontSize: 14, color: '#222' }}>
        {marker.title}
      </div>
      <div data-testid="map-callout-description" style={{ fontSize: 13, color: '#666', marginTop: 2 }}>
        {marker.description}
      </div>
    </div>
  );
}

export default function LeafletMap({ initialRegion, minZoomLevel, markers, ground }: LeafletMapProps) {
  const view = viewOf(initialRegion);
  const minZoom = minZoomLevel ?? undefined;
  return (
    <MapContainer
      {...(view.kind === 'bounds'
        ? { bounds: latLngBounds(view.southWest, view.northEast) }
        : { center: view.center, zoom: Math.max(POINT_ZOOM, minZoom ?? 0) })}
      minZoom={minZoom}
      style={{ width: '100%', height: '100%', background: ground }}
    >
      <TileLayer url={settings.MAP_TILE_URL} attribution={attribution} />
      <FollowSize />
      {markers.map((m) => (
        <Marker key={m.key} position={[m.latitude, m.longitude]} icon={pin} title={m.title}>
          <Popup>
            <Callout marker={m} />
          </Popup>
        </Marker>
      ))}
    </MapContainer>
  );
}
