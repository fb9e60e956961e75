import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import LoadingData from './LoadingData';
import { useHtrPart } from './htrDocument';

import CachedImage from '@/components/CachedImage';
import { boldFontStyle } from '@/components/fonts';
import { directionPicture } from '@/components/pictures';
import { settings } from '@/config/settings';
import type { GeoPoint, PlaceRecord } from '@/data/types';
import { VenueMapView } from '@/platform/mapView';
import { openUrl } from '@/platform/urlOpener';

/** The venue in the web map search; the same whatever the content holds. */
export function venueSearchUrl(): string {
  return `${settings.MAP_SEARCH_BASE}/maps/search/?api=1&query=${settings.VENUE_QUERY}`;
}

/** A road record the map can show: one with a place to centre on. */
type MappedPlace = PlaceRecord & { geoPoint: GeoPoint };

const hasPoint = (place: PlaceRecord | null): place is MappedPlace => place?.geoPoint != null;

/** The venue on a map with its marker, and the way to the web map search for directions. */
export default function HTRByRoad() {
  const road_data = useHtrPart((htr) => htr.road_data, 'HTRByRoad Screen');
  const { width } = useWindowDimensions();

  if (!hasPoint(road_data)) return <LoadingData testID="road-loading" />;

  const { geoPoint } = road_data;
  return (
    <View style={styles.page} testID="road-page">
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
      <Pressable
        onPress={() => openUrl(venueSearchUrl())}
        style={[styles.button, { width: width * 0.85 }]}
        testID="road-direction"
        accessibilityRole="button"
      >
        <Text style={[boldFontStyle, styles.buttonText]}>GET DIRECTION</Text>
        <CachedImage source={directionPicture} style={styles.buttonIcon} contentFit="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  button: {
    position: 'absolute',
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: '#e53935',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { color: 'white', fontSize: 16 },
  buttonIcon: { width: 18, height: 18, marginLeft: 8 },
});
