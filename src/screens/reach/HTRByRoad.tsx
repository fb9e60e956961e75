import { StyleSheet, View, useWindowDimensions } from 'react-native';

import LoadingData from './LoadingData';
import { useHtrPart } from './htrDocument';

import { TAB_PAGE_HITS } from '@/app/routes';
import DirectionButton from '@/components/DirectionButton';
import { cardShadow } from '@/components/cardShadow';
import { useMapStart } from '@/components/mapStart';
import { bottomClear, useSafeInsets } from '@/components/safeArea';
import { venueSearchUrl } from '@/components/mapSearch';
import type { GeoPoint, PlaceRecord } from '@/data/types';
import { VenueMapView } from '@/platform/mapView';
import { openUrl } from '@/platform/urlOpener';
import { roadMapColours } from '@/theme/roadMapColours';

/** A road record the map can show: one with a place to centre on. */
type MappedPlace = PlaceRecord & { geoPoint: GeoPoint };

const hasPoint = (place: PlaceRecord | null): place is MappedPlace => place?.geoPoint != null;

/** The venue on a map with its marker, and the way to the web map search for directions. */
export default function HTRByRoad() {
  const road_data = useHtrPart((htr) => htr.road_data, TAB_PAGE_HITS.HTRByRoad);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  // In a browser the map starts once the screen has slid in; its ground is there meanwhile.
  const mapStarts = useMapStart();

  if (!hasPoint(road_data)) return <LoadingData testID="road-loading" />;

  const { geoPoint } = road_data;
  return (
    <View style={styles.page} testID="road-page">
      {mapStarts ? (
        <VenueMapView
          style={StyleSheet.absoluteFill}
          testID="road-map"
          initialRegion={geoPoint}
          minZoomLevel={road_data.geoPoint_zoomlevel}
          markers={[
            {
              key: 'venue',
              latitude: geoPoint.latitude,
              longitude: geoPoint.longitude,
              title: road_data.geoPoint_title,
              description: road_data.geoPoint_description,
            },
          ]}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.ground]} />
      )}
      <DirectionButton
        onPress={() => openUrl(venueSearchUrl())}
        style={[styles.button, { width: width * 0.85, bottom: bottomClear(insets, 24) }]}
        testID="road-direction"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  ground: { backgroundColor: roadMapColours.mapGround },
  button: { position: 'absolute', bottom: 24, ...cardShadow(0.3, 3, 2, 4) },
});
