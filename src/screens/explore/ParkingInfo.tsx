import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { explorePictures } from './pictures';

import CachedImage from '@/components/CachedImage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { sendScreenHit } from '@/config/analytics';

export const PARKING_CAPACITY =
  'The venue is slated to have pre-designated parking lot, P1, with capacity of over 4000 cars.';

export const PARKING_ADDRESS =
  'Plot No. 14, 15 & 16, Expo Grounds Road, Northgate Industrial Area, Northgate District, Kelvora City - 560 114';

export const PARKING_LANDMARK = 'Opposite Northgate Metro Depot, Northgate';

/** Where the show's parking lot is: its capacity, its address and a landmark. */
export default function ParkingInfo() {
  const { width } = useWindowDimensions();

  useEffect(() => {
    sendScreenHit('ParkingInfo Screen');
  }, []);

  return (
    <View style={styles.page} testID="parking-page">
      <CachedImage source={explorePictures.parking} style={styles.picture} contentFit="cover" />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={{ paddingTop: width * 0.55 }}>
        <View style={styles.card}>
          <Text style={[boldFontStyle, styles.capacity]}>{PARKING_CAPACITY}</Text>
          <View style={styles.separator} />
          <Text style={[regularFontStyle, styles.body]}>{PARKING_ADDRESS}</Text>
        </View>
        <View style={[styles.card, styles.lastCard]}>
          <Text style={[regularFontStyle, styles.body]}>{`Landmark : ${PARKING_LANDMARK}`}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0a1f44' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '40%' },
  card: {
    backgroundColor: 'white',
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 16,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  lastCard: { marginBottom: 24 },
  capacity: { fontSize: 16, color: '#000', lineHeight: 22 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 14 },
  body: { fontSize: 15, color: '#333', lineHeight: 22 },
});
