/*
 * Builds the map with createElement, as a .ts file cannot hold JSX: the props go to MapView and
 * the markers become its children.
 */
import { createElement } from 'react';
import MapView, { Marker } from 'react-native-maps';

import type { MapViewProps, PlatformMapView } from './mapView.types';

export type { MapMarker, MapRegion, MapViewProps } from './mapView.types';

/** The phone's own map view (react-native-maps); each marker shows its title and description in a callout. */
export const VenueMapView: PlatformMapView = function VenueMapView(props: MapViewProps) {
  // A minZoomLevel of null or undefined is left out altogether, while 0 is still passed on.
  const { initialRegion, minZoomLevel, markers, style, testID } = props;
  return createElement(
    MapView,
    {
      style,
      testID,
      initialRegion,
      ...(minZoomLevel != null ? { minZoomLevel } : {}),
    },
    markers.map((m) =>
      createElement(Marker, {
        key: m.key,
        identifier: m.key,
        coordinate: { latitude: m.latitude, longitude: m.longitude },
        title: m.title,
        description: m.description,
      }),
    ),
  );
};
