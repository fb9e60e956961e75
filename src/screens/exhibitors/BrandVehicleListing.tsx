import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { cardShadow } from '@/components/cardShadow';
import { overlaidButtonBox, TOUCH_TARGET } from '@/components/touchTarget';
import { headerOptions } from '@/components/HeaderView';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { heartFilledPicture, heartOutlinePicture } from '@/components/pictures';
import { useWishList } from '@/components/useWishList';
import { checkIfFavourite } from '@/components/wishList';
import { sendScreenHit } from '@/config/analytics';
import { field, readBrand } from '@/data/readers';
import type { BrandRecord, FeatureRecord } from '@/data/types';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';

export const TITLE_SUFFIX = ' Vehicles';
const CARD_IMAGE_HEIGHT = 180;

function brandOf(params: unknown): BrandRecord | null {
  return readBrand(field(params, 'item'));
}

type VehicleCardProps = {
  record: FeatureRecord;
  index: number;
  favourite: boolean;
  onOpen: () => void;
  onHeart: () => void;
};

function VehicleCard({ record, index, favourite, onOpen, onHeart }: VehicleCardProps) {
  const name = record.feature_name ?? '';
  // The heart lies over the card beside the name, not inside the card's own button: a button
  // within a button is one control to a screen reader and a keyboard.
  return (
    <View style={styles.card}>
      <Pressable onPress={onOpen} testID={`vehicle-card-${index}`} accessibilityRole="button">
        <CachedImage
          source={record.feature_image}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel={name}
        />
        <View style={styles.body}>
          <Text style={[boldFontStyle, styles.name]} testID={`vehicle-name-${index}`}>
            {name}
          </Text>
          <Text style={[regularFontStyle, styles.description]} numberOfLines={2}>
            {record.feature_description ?? ''}
          </Text>
          <View style={styles.rule} />
          <Text style={[boldFontStyle, styles.hall]}>{record.feature_hall ?? ''}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onHeart}
        style={styles.heartButton}
        testID={`vehicle-heart-${index}`}
        accessibilityRole="button"
        accessibilityLabel={favourite ? `Remove ${name} from wish list` : `Add ${name} to wish list`}
        accessibilityState={{ selected: favourite }}
      >
        <CachedImage
          source={favourite ? heartFilledPicture : heartOutlinePicture}
          style={styles.heart}
          contentFit="contain"
          testID={favourite ? `vehicle-heart-filled-${index}` : `vehicle-heart-outline-${index}`}
        />
      </Pressable>
    </View>
  );
}

/** The exhibits of one brand, each with its own heart on the screen's one wish-list copy. */
function BrandVehicleListing({ navigation, route }: ScreenProps<'BrandVehicleListing'>) {
  const insets = useSafeInsets();
  // The vehicle list is the brand's own, fixed when the screen is made.
  const [vehicles] = useState<FeatureRecord[]>(() => brandOf(route.params)?.feature ?? []);
  const { height } = useWindowDimensions();

  useEffect(() => {
    sendScreenHit('BrandVehicleListing Screen');
  }, []);

  // The stored list is taken in when the screen is made and again each time it comes back into
  // view: a detail opened from a card may have changed it, and the hearts here must show that
  // change and never write an older copy over it.
  const { wishList: wishListData, toggle: onHeart } = useWishList({ rereadOn: navigation });

  const listItemPressed = (record: FeatureRecord) => navigation.push('CategoryDetails', { item: record });

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={withBottomInset({ paddingBottom: 10 }, insets)}
      data={vehicles}
      extraData={wishListData}
      keyExtractor={(record, index) => `${index}:${record.key ?? ''}`}
      renderItem={({ item, index }) => (
        <VehicleCard
          record={item}
          index={index}
          favourite={checkIfFavourite(wishListData, item.key)}
          onOpen={() => listItemPressed(item)}
          onHeart={() => onHeart(item)}
        />
      )}
      initialNumToRender={Math.max(1, Math.ceil(height / (CARD_IMAGE_HEIGHT + 100)) + 1)}
      windowSize={5}
      testID="vehicle-list"
    />
  );
}

BrandVehicleListing.screenOptions = headerOptions(
  (params) => `${brandOf(params)?.brand_name ?? ''}${TITLE_SUFFIX}`,
);

export default BrandVehicleListing;

const styles = StyleSheet.create({
  list: { flex: 1, height: '100%', backgroundColor: '#f2f2f2' },
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    backgroundColor: '#fff',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    ...cardShadow(0.2, 3, 1, 3),
  },
  image: { width: '100%', height: CARD_IMAGE_HEIGHT },
  body: { padding: 12 },
  // The name leaves room on its right for the heart's touch box.
  name: { fontSize: 22, color: '#0a2a66', marginRight: TOUCH_TARGET - 4 },
  heartButton: overlaidButtonBox(CARD_IMAGE_HEIGHT + 12, 12, 24),
  heart: { width: 24, height: 24 },
  description: { fontSize: 15, color: '#000', marginTop: 6 },
  rule: { height: 1, backgroundColor: '#ddd', marginVertical: 8 },
  hall: { fontSize: 14, color: '#000', textAlign: 'left' },
});
