import type { StackHeaderProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import HeaderView from '@/components/HeaderView';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { heartFilledPicture, heartOutlinePicture, pictures } from '@/components/pictures';
import { commitWishList, readStoredWishList, withoutIndex, type WishList } from '@/components/wishList';
import { sendScreenHit } from '@/config/analytics';
import type { FeatureRecord } from '@/data/types';

export const EMPTY_TITLE = ' No items in WishList.';
export const EMPTY_HINT = 'Explore you fav. brands and items.';
export const EMPTY_INVITE = " See what's New in Kelvora 2018.";

const CARD_IMAGE_HEIGHT = 180;

type Nav = ScreenProps<'FavList'>['navigation'];

function EmptyState({ navigation }: { navigation: Nav }) {
  return (
    <View style={styles.empty} testID="favlist-empty">
      <View style={styles.emptyUpper}>
        <CachedImage source={heartOutlinePicture} style={styles.blankPicture} contentFit="contain" />
        <Text style={[boldFontStyle, styles.emptyTitle]}>{EMPTY_TITLE}</Text>
        <Text style={[boldFontStyle, styles.emptyHint]}>{EMPTY_HINT}</Text>
      </View>
      <View style={styles.emptyLower}>
        <Text style={[boldFontStyle, styles.emptyInvite]}>{EMPTY_INVITE}</Text>
        <View style={styles.linkRow}>
          <Pressable
            onPress={() => navigation.push('AboutKelvora')}
            testID="favlist-explore"
            accessibilityRole="button"
            accessibilityLabel="Explore Kelvora"
          >
            <CachedImage source={pictures.tileExplore} style={styles.linkPicture} contentFit="contain" />
          </Pressable>
          <Pressable
            onPress={() => navigation.push('EventDashboard')}
            testID="favlist-events"
            accessibilityRole="button"
            accessibilityLabel="Events"
          >
            <CachedImage source={pictures.tileEvents} style={styles.linkPicture} contentFit="contain" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type RowProps = { record: FeatureRecord; index: number; onOpen: () => void; onRemove: () => void };

function WishRow({ record, index, onOpen, onRemove }: RowProps) {
  return (
    <Pressable onPress={onOpen} style={styles.card} testID={`favlist-row-${index}`}>
      <CachedImage source={record.feature_image} style={styles.image} contentFit="cover" />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={[boldFontStyle, styles.name]} numberOfLines={2} testID={`favlist-name-${index}`}>
            {record.feature_name ?? ''}
          </Text>
          <Pressable
            onPress={onRemove}
            hitSlop={8}
            testID={`favlist-heart-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Remove from wish list"
          >
            <CachedImage source={heartFilledPicture} style={styles.heart} contentFit="contain" />
          </Pressable>
        </View>
        <Text style={[regularFontStyle, styles.description]} numberOfLines={3}>
          {record.feature_description ?? ''}
        </Text>
        <View style={styles.rule} />
        <Text style={[boldFontStyle, styles.hall]}>{record.feature_hall ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** The visitor's wish list: open an exhibit again or take it off the list. */
function FavList({ navigation }: ScreenProps<'FavList'>) {
  const [wishListData, setWishListData] = useState<WishList | null>(null);
  const { height } = useWindowDimensions();

  useEffect(() => {
    sendScreenHit('WishList Screen');
    let live = true;
    readStoredWishList((list) => {
      if (live && list) setWishListData(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // The detail has already stored the list and set the badge; here it only replaces what is shown.
  const handleWishListUpdate = useCallback((list: WishList) => setWishListData(list), []);

  const handleRemove = (i: number) => {
    if (!wishListData || i < 0 || i >= wishListData.length) return;
    const next = withoutIndex(wishListData, i);
    setWishListData(next);
    commitWishList(next);
  };

  // Rows are keyed by the record's key. The list may hold the same key more than once (a detail can
  // add an exhibit that is already listed), so a repeat gets its occurrence number to stay unique.
  const rowKeys = useMemo(() => {
    const seen = new Map<string, number>();
    return (wishListData ?? []).map((record) => {
      const base = `k:${record.key ?? ''}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return n === 0 ? base : `${base}#${n}`;
    });
  }, [wishListData]);

  const showItemDetails = (i: number) => {
    const item = wishListData?.[i];
    if (!item) return;
    navigation.push('CategoryDetails', { item, wishListUpdateCallback: handleWishListUpdate });
  };

  if (!wishListData || wishListData.length === 0) return <EmptyState navigation={navigation} />;

  return (
    <FlatList
      style={styles.list}
      data={wishListData}
      keyExtractor={(_record, index) => rowKeys[index] ?? `i:${index}`}
      renderItem={({ item, index }) => (
        <WishRow
          record={item}
          index={index}
          onOpen={() => showItemDetails(index)}
          onRemove={() => handleRemove(index)}
        />
      )}
      initialNumToRender={Math.max(1, Math.ceil(height / (CARD_IMAGE_HEIGHT + 120)) + 1)}
      windowSize={5}
      testID="favlist-list"
    />
  );
}

FavList.screenOptions = {
  headerShown: true,
  header: ({ navigation }: StackHeaderProps) => <HeaderView navigation={navigation} title="WishList" />,
};

export default FavList;

const styles = StyleSheet.create({
  empty: { flex: 1 },
  emptyUpper: { flex: 3, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  emptyLower: { flex: 2, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  blankPicture: { width: 90, height: 90, marginBottom: 16 },
  emptyTitle: { fontSize: 18, color: '#000', textAlign: 'center' },
  emptyHint: { fontSize: 16, color: '#c60019', textAlign: 'center', marginTop: 8 },
  emptyInvite: { fontSize: 20, color: '#000', textAlign: 'center', marginBottom: 16 },
  linkRow: { flexDirection: 'row', justifyContent: 'center' },
  linkPicture: { width: 120, height: 120, marginHorizontal: 10 },
  list: { flex: 1, height: '100%', backgroundColor: '#f2f2f2' },
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    backgroundColor: '#fff',
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  image: { width: '100%', height: CARD_IMAGE_HEIGHT },
  body: { padding: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 20, color: '#015bab', marginRight: 8 },
  heart: { width: 24, height: 24 },
  description: { fontSize: 15, color: '#333', marginTop: 6 },
  rule: { height: 1, backgroundColor: '#ddd', marginVertical: 8 },
  hall: { fontSize: 14, color: '#000' },
});
