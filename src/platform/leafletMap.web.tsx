import { divIcon, latLngBounds } from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { PIN_ICON, POINT_ZOOM, tileAttribution, viewOf } from './leafletMapParts';
import { PAGE_STYLE } from './leafletMapPage/style';
import type { MapMarker, MapViewProps } from './mapView.types';

import { settings } from '@/config/settings';
import { colours } from '@/theme/colours';

/*
 * The Leaflet half of the web map layer (see mapView.web.tsx), loaded on first use. Leaflet's own
 * style sheet (without it panes, tiles and popups are not laid out) comes with this code and is put
 * in the page when a map is first drawn: a style sheet of the export's would hold up the first
 * screen of every visit, map or not.
 */

export const LEAFLET_STYLE_ID = 'kelvora-leaflet-style';

/** Puts Leaflet's style sheet in the page once. */
export function ensureLeafletStyle(doc: Document = document): void {
  if (doc.getElementById(LEAFLET_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = LEAFLET_STYLE_ID;
  style.textContent = PAGE_STYLE;
  doc.head.appendChild(style);
}

// This module is loaded when a map is first drawn (mapView.web.tsx), so that is when the sheet comes.
if (typeof document !== 'undefined') ensureLeafletStyle();

export type LeafletMapProps = Omit<MapViewProps, 'style' | 'testID'> & { ground: string };

const pin = divIcon(PIN_ICON);

const attribution = tileAttribution(settings.MAP_TILE_URL);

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
      <div
        data-testid="map-callout-title"
        style={{ fontWeight: 'bold', fontSize: 14, color: colours.textTitle }}
      >
        {marker.title}
      </div>
      <div
        data-testid="map-callout-description"
        style={{ fontSize: 13, color: colours.textFaint, marginTop: 2 }}
      >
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
