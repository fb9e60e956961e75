import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import LeafletMapView from './leafletMapView';
import type { MapViewProps, PlatformMapView } from './mapView.types';

/**
 * Google's map on the phone, for a build made with a Google Maps key (the Maps SDK stops the app when
 * it opens without one); each marker shows its title and description in a callout.
 */
export function GoogleMapView(props: MapViewProps) {
  const { initialRegion, minZoomLevel, markers, style, testID } = props;
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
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
}

/** Which map a phone build draws: Google's when it was made with a key, else the keyless tile map. */
export function chooseMapView(googleMapsApiKey: string): PlatformMapView {
  return googleMapsApiKey.trim() ? GoogleMapView : LeafletMapView;
}
