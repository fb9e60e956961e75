import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import { EXHIBIT_CARD_IMAGE_HEIGHT, ExhibitCard } from '@/components/ExhibitCard';
import { headerOptions } from '@/components/HeaderView';
import { useWishList } from '@/data/useWishList';
import { checkIfFavourite } from '@/data/wishList';
import { sendScreenHit } from '@/config/analytics';
import { field, readBrand } from '@/data/readers';
import type { BrandRecord, FeatureRecord } from '@/data/types';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { colours } from '@/theme/colours';

export const TITLE_SUFFIX = ' Vehicles';

function vehicleTestIDs(index: number, favourite: boolean) {
  return {
    card: `vehicle-card-${index}`,
    name: `vehicle-name-${index}`,
    heart: `vehicle-heart-${index}`,
    heartPicture: favourite ? `vehicle-heart-filled-${index}` : `vehicle-heart-outline-${index}`,
  };
}

function brandOf(params: unknown): BrandRecord | null {
  return readBrand(field(params, 'item'));
}

/** The exhibits of one brand, each with its own heart on the screen's one wish-list copy. */
function BrandVehicleListing({ navigation, route }: ScreenProps<'BrandVehicleListing'>) {
  const insets = useSafeInsets();
  // The vehicle list is the brand's own, fixed when the screen is made.
  const [vehicles] = useState<FeatureRecord[]>(() => brandOf(route.params)?.feature ?? []);
  const { height } = useWindowDimensions();

  useEffect(() => {
    sendScreenHit(screenHitOf('BrandVehicleListing'));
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
      renderItem={({ item, index }) => {
        const favourite = checkIfFavourite(wishListData, item.key);
        return (
          <ExhibitCard
            record={item}
            look="brandListing"
            heart={{ kind: 'toggle', favourite }}
            onOpen={() => listItemPressed(item)}
            onHeart={() => onHeart(item)}
            testIDs={vehicleTestIDs(index, favourite)}
          />
        );
      }}
      initialNumToRender={Math.max(1, Math.ceil(height / (EXHIBIT_CARD_IMAGE_HEIGHT + 100)) + 1)}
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
  list: { flex: 1, height: '100%', backgroundColor: colours.listGround },
});
