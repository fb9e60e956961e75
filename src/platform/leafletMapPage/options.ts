import type { MapMarker, MapRegion } from '../mapView.types';

/** What the phone's road map page is told when it is made: the same things the map view is given. */
export type RoadMapOptions = {
  /** Tile address with {z}/{x}/{y} (and optionally {s}), the same setting the web map uses. */
  tileUrl: string;
  initialRegion: MapRegion;
  /** The visitor cannot zoom out beyond this level; none when absent. */
  minZoom?: number;
  markers: MapMarker[];
};

/** What the page asks of the app: open a link outside the map (a tile credit link). */
export type RoadMapPageMessage = { kind: 'open'; url: string };

/** Where the page finds its options: a global the page's first script sets. */
export const OPTIONS_GLOBAL = '__KELVORA_ROAD_MAP__';
