import type { PlatformMapView } from './mapView.types';
import { chooseMapView } from './mapViewGoogle';

import { settings } from '@/config/settings';

export type { MapMarker, MapRegion, MapViewProps } from './mapView.types';

// Native and web files share the .tsx extension: the bundler tries every suffix of one extension
// before the next extension, so a mapView.ts here would shadow mapView.web.tsx on the web.

/** The road map of the phone: Google's with a key, otherwise the Leaflet map in the web view. */
export const VenueMapView = chooseMapView(settings.GOOGLE_MAPS_API_KEY) satisfies PlatformMapView;
