import MapView, { Marker } from 'react-native-maps';

import type { MapViewProps, PlatformMapView } from './mapView.types';

export type { MapMarker, MapRegion, MapViewProps } from './mapView.types';

// Native and web files share the .tsx extension: the bundler tries every suffix of one extension
// before the next extension, so a mapView.ts here would shadow mapView.web.tsx on the web.

/** The phone's own map view (react-native-maps); each marker shows its title and description in a callout. */
export const VenueMapView: PlatformMapView = function VenueMapView(props: MapViewProps) {
  const { initialRegion, minZoomLevel, markers, style, testID } = props;
  return (
    <MapView
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      {...(minZoomLevel != null ? { minZoomLevel } : {})}
    >
      {markers.map((m) => (
        <Marker
          key={m.key}
          identifier={m.key}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          description={m.description}
        />
      ))}
    </MapView>
  );
};
