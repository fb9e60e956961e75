import { useDeferredValue, useEffect } from 'react';
import { FlatList, StyleSheet, Text, Pressable, View } from 'react-native';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { headerOptions } from '@/components/HeaderView';
import { boldFontStyle } from '@/components/fonts';
import { sendScreenHit } from '@/config/analytics';
import { CATEGORY_ID } from '@/data/documentIds';
import { useStoredDocument } from '@/data/useStoredDocument';
import { readCategoryList } from '@/data/readers';
import type { CategoryRecord } from '@/data/types';
import { colours } from '@/theme/colours';

export const ROW_HEIGHT = 150;
const ROW_GAP = 10;

/** The card tints: blue at even positions, red at odd ones, by position alone. */
export const EVEN_TINT = colours.categoryTintEven;
export const ODD_TINT = colours.categoryTintOdd;
export const tintOf = (index: number): string => (index % 2 === 0 ? EVEN_TINT : ODD_TINT);

type Nav = ScreenProps<'Categories'>['navigation'];

type CategoryRowProps = { item: CategoryRecord; nav: Nav; index: number };

/** One tinted category card; a tap opens the brands of the category. */
export function CategoryRow({ item, nav, index }: CategoryRowProps) {
  const categoryItemSelection = () => nav.push('CategoriesBrand', { categoryItem: item });
  return (
    <Pressable onPress={categoryItemSelection} testID={`category-row-${index}`} accessibilityRole="button">
      <View style={styles.card}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tintOf(index) }]} testID="category-tint" />
        <CachedImage source={item.category_image} style={styles.logo} contentFit="contain" />
        <Text style={[boldFontStyle, styles.name]}>{` ${item.category_name}`}</Text>
      </View>
    </Pressable>
  );
}

/** The exhibitor categories, one tinted card each. */
function Categories({ navigation }: ScreenProps<'Categories'>) {
  const insets = useSafeInsets();

  useEffect(() => {
    sendScreenHit(screenHitOf('Categories'));
  }, []);
  // The cards show names and pictures: a category's brands are read once it is opened.
  const stored = useStoredDocument(CATEGORY_ID, (doc) => (doc ? readCategoryList(doc) : null));
  // The list, once read, is drawn in a render of its own that React does in slices between frames,
  // so that the slide goes on meanwhile.
  const categoryList = useDeferredValue(stored);

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={withBottomInset(null, insets)}
      data={categoryList ?? []}
      keyExtractor={(item, index) => `${index}:${item.key ?? ''}`}
      renderItem={({ item, index }) => <CategoryRow item={item} nav={navigation} index={index} />}
      getItemLayout={(_data, index) => ({
        length: ROW_HEIGHT + ROW_GAP,
        offset: (ROW_HEIGHT + ROW_GAP) * index,
        index,
      })}
      initialNumToRender={7}
      windowSize={5}
      testID="categories-list"
    />
  );
}

Categories.screenOptions = headerOptions('Exhibitors');

export default Categories;

const styles = StyleSheet.create({
  list: { flex: 1, height: '100%', backgroundColor: colours.page },
  card: {
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    marginHorizontal: 10,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 50, height: 30 },
  name: { fontSize: 24, color: colours.onColour, textAlign: 'center', marginTop: 8 },
});
