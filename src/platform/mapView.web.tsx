import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MAP_GROUND } from './leafletMapParts';
import type { MapViewProps, PlatformMapView } from './mapView.types';

export type { MapMarker, MapRegion, MapViewProps } from './mapView.types';

export { MAP_GROUND };

// Leaflet, react-leaflet and Leaflet's style sheet live in one module that is fetched only when a
// map is first drawn, so the app's first screens do not carry them.
const LeafletMap = lazy(() => import('./leafletMap.web'));

/**
 * A Leaflet tile map on the web. The tile address is a setting; where tiles cannot be had, the map
 * shows a blank ground and its markers and callouts still work. The map is made once its view has
 * a size, so the first region is fitted to the space it really has.
 */
export const VenueMapView = function VenueMapView(props: MapViewProps) {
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
          <LeafletMap {...mapProps} ground={MAP_GROUND} />
        </Suspense>
      ) : null}
    </View>
  );
} satisfies PlatformMapView;

const styles = StyleSheet.create({
  ground: { backgroundColor: MAP_GROUND, overflow: 'hidden' },
});
