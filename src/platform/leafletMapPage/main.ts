import L from 'leaflet';

import { PIN_ICON, POINT_ZOOM, tileAttribution, viewOf } from '../leafletMapParts';
import type { MapMarker } from '../mapView.types';
import { OPTIONS_GLOBAL, type RoadMapOptions, type RoadMapPageMessage } from './options';

/*
 * The road map page the phone shows in its web view: a Leaflet tile map of the venue with one
 * marker and its callout, drawn from the options the app wrote into the page. It draws the same map
 * as the web app's Leaflet map and asks the app, through the web view's message channel, to open
 * any link the visitor taps, so the web view itself never leaves the map.
 */

type Host = Window & {
  [OPTIONS_GLOBAL]?: RoadMapOptions;
  ReactNativeWebView?: { postMessage(message: string): void };
};
const host = window as Host;

function post(message: RoadMapPageMessage): void {
  host.ReactNativeWebView?.postMessage(JSON.stringify(message));
}

/** The callout: title over description, as text (content never becomes markup). */
function callout(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.dataset.testid = 'map-callout';
  box.className = 'callout';
  const title = document.createElement('div');
  title.dataset.testid = 'map-callout-title';
  title.className = 'callout-title';
  title.textContent = marker.title;
  const description = document.createElement('div');
  description.dataset.testid = 'map-callout-description';
  description.className = 'callout-description';
  description.textContent = marker.description;
  box.append(title, description);
  return box;
}

function draw(options: RoadMapOptions): void {
  const container = document.getElementById('map');
  if (!container) return;
  const minZoom = options.minZoom;
  const map = L.map(container, minZoom != null ? { minZoom } : {});
  const view = viewOf(options.initialRegion);
  if (view.kind === 'bounds') map.fitBounds(L.latLngBounds(view.southWest, view.northEast));
  else map.setView(view.center, Math.max(POINT_ZOOM, minZoom ?? 0));
  L.tileLayer(options.tileUrl, { attribution: tileAttribution(options.tileUrl) }).addTo(map);
  const pin = L.divIcon(PIN_ICON);
  for (const marker of options.markers) {
    L.marker([marker.latitude, marker.longitude], { icon: pin, title: marker.title })
      .bindPopup(callout(marker))
      .addTo(map);
  }
}

// Links (the tile credit, Leaflet's own) open outside the map, through the app.
document.addEventListener(
  'click',
  (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    if (/^https?:/i.test(link.href)) post({ kind: 'open', url: link.href });
  },
  true,
);

const options = host[OPTIONS_GLOBAL];
if (options) {
  try {
    draw(options);
  } catch (e) {
    // A region Leaflet cannot place leaves the bare ground; the app around it goes on.
    console.log('Road map could not be drawn:', String(e));
  }
}
