import type { MapRegion } from './mapView.types';
import { roadMapColours as colours } from '../theme/roadMapColours';

/*
 * What the two Leaflet road maps share: the one the web app draws (leafletMap.web.tsx) and the page
 * the phone shows in its web view (leafletMapPage/). Plain values only: the phone's page is built
 * from this file, so it must not reach React Native.
 */

/** Zoom used when a region has no usable span. */
export const POINT_ZOOM = 15;

/** The ground the map lies on; it is all that shows where tiles cannot be loaded. */
export const MAP_GROUND = colours.mapGround;

// A map pin drawn inline, so the marker needs nothing from the network.
export const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
  `fill="${colours.pinFill}" stroke="${colours.pinEdge}" stroke-width="1.5"/>` +
  `<circle cx="15" cy="15" r="5.5" fill="${colours.pinCentre}"/></svg>`;

/** The pin's size, the point of it that stands on the place, and where its callout opens. */
export const PIN_ICON = {
  className: 'kelvora-map-pin',
  html: `<div data-testid="map-marker" style="width:30px;height:42px">${PIN_SVG}</div>`,
  iconSize: [30, 42] as [number, number],
  iconAnchor: [15, 41] as [number, number],
  popupAnchor: [0, -36] as [number, number],
};

/** The credit OpenStreetMap's tiles ask for, or none for another tile server. */
export function tileAttribution(tileUrl: string): string | undefined {
  return /openstreetmap\.org/i.test(tileUrl)
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : undefined;
}

export type InitialView =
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
