/*
 * Shows the wish list as a column of exhibit cards, or a page of links to other screens when there
 * is nothing to show. The list comes from `useWishList`: removing a card commits a shortened list
 * through it, while a detail opened from a card gets a callback that updates what is shown here.
 * Cards are addressed by position throughout, because the same exhibit may be listed twice.
 */
import { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { EXHIBIT_CARD_IMAGE_HEIGHT, ExhibitCard } from '@/components/ExhibitCard';
import { headerOptions } from '@/components/HeaderView';
import { boldFontStyle } from '@/components/fonts';
import { heartOutlinePicture, pictures } from '@/components/pictures';
import { useWishList } from '@/data/useWishList';
import { withoutIndex } from '@/data/wishList';
import { sendScreenHit } from '@/config/analytics';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { emptyPage } from '@/components/emptyPage';
import { colours } from '@/theme/colours';

export const EMPTY_TITLE = ' No items in WishList.';
export const EMPTY_HINT = 'Explore you fav. brands and items.';
export const EMPTY_INVITE = " See what's New in Kelvora 2018.";

type Nav = ScreenProps<'FavList'>['navigation'];

/** Where the empty wish list invites the visitor to look, left to right. */
const EMPTY_LINKS = [
  {
    route: 'AboutKelvora',
    label: 'Explore Kelvora',
    picture: pictures.tileExplore,
    testID: 'favlist-explore',
  },
  { route: 'EventDashboard', label: 'Events', picture: pictures.tileEvents, testID: 'favlist-events' },
] as const;

/**
 * Each link's `route` serves both as the React key and as the screen to push, so the routes in
 * `EMPTY_LINKS` must stay distinct.
 */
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
          {EMPTY_LINKS.map((link) => (
            <Pressable
              key={link.route}
              onPress={() => navigation.push(link.route)}
              testID={link.testID}
              accessibilityRole="button"
              accessibilityLabel={link.label}
            >
              <CachedImage source={link.picture} style={styles.linkPicture} contentFit="contain" />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The visitor's wish list: open an exhibit again or take it off the list. */
function FavList({ navigation }: ScreenProps<'FavList'>) {
  const insets = useSafeInsets();
  // Used only to estimate how many cards to mount at first: the rows that fill the window, rounded
  // up, plus one. If a card came to 320 units, a height of 800 would give 3 + 1 = 4.
  const { height } = useWindowDimensions();

  useEffect(() => {
    sendScreenHit(screenHitOf('FavList'));
  }, []);

  // The detail has already stored the list and set the badge; `show` only replaces what is shown.
  const { wishList: wishListData, show: handleWishListUpdate, commit } = useWishList();

  // Removes by position, not by key, so when an exhibit is listed twice only the tapped card goes.
  const handleRemove = (i: number) => {
    // A null list or a position outside it leaves the list as it is, with nothing committed.
    if (!wishListData || i < 0 || i >= wishListData.length) return;
    commit(withoutIndex(wishListData, i));
  };

  // Rows are keyed by the record's key. The list may hold the same key more than once (a detail can
  // add an exhibit that is already listed), so a repeat gets its occurrence number to stay unique.
  const rowKeys = useMemo(() => {
    // Counts how often each base key has been seen so far. Records with keys a, b, a become "k:a",
    // "k:b" and "k:a#1"; two records without a key become "k:" and "k:#1".
    const seen = new Map<string, number>();
    return (wishListData ?? []).map((record) => {
      const base = `k:${record.key ?? ''}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return n === 0 ? base : `${base}#${n}`;
    });
  }, [wishListData]);

  // The position is looked up again at the time of the tap, and nothing opens if no record is
  // there. The detail receives the record together with the callback through which it reports a
  // changed list.
  const showItemDetails = (i: number) => {
    const item = wishListData?.[i];
    if (!item) return;
    navigation.push('CategoryDetails', { item, wishListUpdateCallback: handleWishListUpdate });
  };

  // A null list and an empty one look the same to the visitor. This return must stay below all the
  // hooks above: React needs the same hooks on each render, and the list can become empty while
  // the screen is open.
  if (!wishListData || wishListData.length === 0) return <EmptyState navigation={navigation} />;

  // `rowKeys` is built from the same list as `data`, so the two match by index. The handlers are
  // given the index as well, which keeps repeated exhibits separate.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={withBottomInset({ paddingBottom: 10 }, insets)}
      data={wishListData}
      keyExtractor={(_record, index) => rowKeys[index] ?? `i:${index}`}
      renderItem={({ item, index }) => (
        <ExhibitCard
          record={item}
          look="wishList"
          heart={{ kind: 'remove' }}
          onOpen={() => showItemDetails(index)}
          onHeart={() => handleRemove(index)}
          testIDs={{
            card: `favlist-row-${index}`,
            name: `favlist-name-${index}`,
            heart: `favlist-heart-${index}`,
          }}
        />
      )}
      initialNumToRender={Math.max(1, Math.ceil(height / (EXHIBIT_CARD_IMAGE_HEIGHT + 120)) + 1)}
      windowSize={5}
      testID="favlist-list"
    />
  );
}

FavList.screenOptions = headerOptions('WishList');

export default FavList;

/**
 * `emptyPage` supplies the shared styles of the empty state, such as `empty` and `emptyUpper`. It
 * is spread first, so an entry of the same name written below it wins.
 */
const styles = StyleSheet.create({
  ...emptyPage,
  blankPicture: { width: 90, height: 90, marginBottom: 16 },
  emptyInvite: { fontSize: 20, color: colours.text, textAlign: 'center', marginBottom: 16 },
  linkRow: { flexDirection: 'row', justifyContent: 'center' },
  linkPicture: { width: 120, height: 120, marginHorizontal: 10 },
  list: { flex: 1, height: '100%', backgroundColor: colours.listGround },
});
