import { useEffect, useState } from 'react';
import { StyleSheet, Text, Pressable, useWindowDimensions, View } from 'react-native';
import { FlatGrid } from 'react-native-super-grid';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { cardShadow } from '@/components/cardShadow';
import { headerOptions } from '@/components/HeaderView';
import { boldFontStyle } from '@/components/fonts';
import { directionPicture } from '@/components/pictures';
import { sendScreenHit } from '@/config/analytics';
import { field, readCategory } from '@/data/readers';
import type { BrandRecord, CategoryRecord } from '@/data/types';
import { colours } from '@/theme/colours';

export const GRID_SPACING = 10;

/** The grid's item width: the window's width divided by 2.5. */
export const itemWidthFor = (windowWidth: number): number => windowWidth / 2.5;

type Nav = ScreenProps<'CategoriesBrand'>['navigation'];

/**
 * A brand's picture leads on: to the detail of its one exhibit, to the listing of its exhibits when
 * it has more, and nowhere when it has none.
 */
export function gotoDetail(navigation: Pick<Nav, 'push'>, brand: BrandRecord): void {
  const features = brand.feature;
  if (features.length === 1) navigation.push('CategoryDetails', { item: features[0] });
  else if (features.length > 1) navigation.push('BrandVehicleListing', { item: brand });
}

/** The hall strip opens the exhibition map at the brand's place; the key goes on as it is. */
export function navigateToMap(navigation: Pick<Nav, 'push'>, brand: BrandRecord): void {
  navigation.push('ExhibitionMap', { param: brand.map_navigation_key });
}

/**
 * A hall's name as drawn: the number stays with its "No." or "Hall" ("Hall No." over "15", never
 * "Hall No. 1" over "5" or a lone "15"), so that a name too long for the strip wraps cleanly.
 */
export function hallLine(hall: string | null | undefined): string {
  return (hall ?? '').replace(/(\S)\s+(?=\d)/g, '$1\u00a0');
}

function categoryOf(params: unknown): CategoryRecord | null {
  return readCategory(field(params, 'categoryItem'));
}

type BrandCardProps = { brand: BrandRecord; height: number; index: number; navigation: Nav };

function BrandCard({ brand, height, index, navigation }: BrandCardProps) {
  return (
    <View style={[styles.card, { minHeight: height }]} testID={`brand-card-${index}`}>
      <Pressable
        onPress={() => gotoDetail(navigation, brand)}
        style={[styles.imageArea, { height: height * 0.75 - SEPARATOR / 2 }]}
        testID={`brand-image-${index}`}
        accessibilityRole="button"
        accessibilityLabel={brand.brand_name}
      >
        <CachedImage
          source={brand.brand_image}
          style={styles.image}
          contentFit="contain"
          accessibilityLabel={brand.brand_name}
        />
      </Pressable>
      <View style={styles.separator} />
      <Pressable
        onPress={() => navigateToMap(navigation, brand)}
        style={[styles.hallStrip, { minHeight: height * 0.25 - SEPARATOR / 2 }]}
        // The strip is a quarter of the card, as the grid is laid out (taller when a large system
        // font size wraps the hall's name onto two lines); its touch area reaches down
        // into the gap under the card, so that a finger finds 48 units of it.
        hitSlop={HALL_STRIP_REACH}
        testID={`brand-hall-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${brand.brand_hall ?? ''}, show ${brand.brand_name ?? ''} on the map`}
      >
        <Text style={[boldFontStyle, styles.hall]} testID={`brand-hall-name-${index}`}>
          {hallLine(brand.brand_hall)}
        </Text>
        <CachedImage source={directionPicture} style={styles.direction} contentFit="contain" />
      </Pressable>
    </View>
  );
}

/** The brands of one category in a two-column grid. */
function CategoriesBrand({ navigation, route }: ScreenProps<'CategoriesBrand'>) {
  const insets = useSafeInsets();
  // The brand list is the category's own, fixed when the screen is made.
  const [brands] = useState<BrandRecord[]>(() => categoryOf(route.params)?.brand ?? []);
  const { width, height } = useWindowDimensions();
  const itemWidth = itemWidthFor(width);

  useEffect(() => {
    sendScreenHit(screenHitOf('CategoriesBrand'));
  }, []);

  // Rows are as tall as a card plus the spacing; a screenful plus one row mounts at first.
  const firstRows = Math.max(1, Math.ceil(height / (itemWidth + GRID_SPACING)) + 1);

  return (
    <FlatGrid
      style={styles.grid}
      contentContainerStyle={withBottomInset(null, insets)}
      data={brands}
      itemDimension={itemWidth}
      spacing={GRID_SPACING}
      keyExtractor={(brand, index) => `${index}:${brand.key ?? ''}`}
      renderItem={({ item, index }) => (
        <BrandCard brand={item} height={itemWidth} index={index} navigation={navigation} />
      )}
      initialNumToRender={firstRows}
      windowSize={5}
      itemContainerStyle={styles.cell}
      testID="brand-grid"
    />
  );
}

CategoriesBrand.screenOptions = headerOptions((params) => categoryOf(params)?.category_name ?? '');

export default CategoriesBrand;

/** The line between the picture and the hall strip: half of it is taken from each. */
const SEPARATOR = 1;

/** How far the hall strip's touch area reaches below it: into the grid's gap, not beyond. */
const HALL_STRIP_REACH = { bottom: GRID_SPACING - 1 };

const styles = StyleSheet.create({
  grid: { flex: 1, height: '100%', backgroundColor: colours.listGround },
  cell: { justifyContent: 'flex-start' },
  // Cards of a row are one height: the taller one's (a hall name on two lines) sets it.
  card: {
    flexGrow: 1,
    backgroundColor: colours.card,
    borderRadius: 6,
    overflow: 'hidden',
    ...cardShadow(0.2, 3, 1, 3),
  },
  imageArea: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  image: { width: '100%', height: '100%' },
  separator: { height: SEPARATOR, backgroundColor: colours.ruleLight },
  hallStrip: {
    flexGrow: 1,
    paddingVertical: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: colours.hallBand,
  },
  hall: { flex: 1, fontSize: 16, color: colours.text },
  direction: { width: 24, height: 24 },
});
