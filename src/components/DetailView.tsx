import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import CachedImage from './CachedImage';
import DirectionIcon from './DirectionIcon';
import { boldFontStyle, regularFontStyle } from './fonts';
import { mapSearchUrl } from './mapSearch';
import { RED_BUTTON_COLOR, RED_BUTTON_LABEL_COLOR, redButton } from './redButton';
import { bottomClear, useSafeInsets } from './safeArea';
import { TOUCH_TARGET } from './touchTarget';
import { heartFilledPicture, heartOutlinePicture, localPicture } from './pictures';
import { useWishList } from '@/data/useWishList';
import { checkIfFavourite, type WishList } from '@/data/wishList';
import type { FeatureRecord } from '@/data/types';
import { openUrl } from '@/platform/urlOpener';
import { colours } from '@/theme/colours';

export type DetailViewProps = {
  /** Body text, shown as plain text. */
  content?: string | null;
  /** Remote address of the banner picture. */
  imageUrl?: string | null;
  /** Title over the bottom-left of the banner. */
  itemName?: string | null;
  /** Hall or venue line. */
  venueDetail?: string | null;
  /** Any value given (also false) shows the heart toggle; leave it out to hide the heart. */
  showFavIcon?: unknown;
  /** When true, shows the "GET DIRECTION " strip under the body. */
  directionShow?: boolean;
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** Called with the whole wish list after each change made with the heart. */
  wishListUpdateCallback?: ((list: WishList) => void) | null;
  /** The record the heart adds to or removes from the wish list. */
  item?: FeatureRecord | null;
  /** A control of the showing screen at the right of the hall line, where an exhibit has its heart. */
  venueAction?: ReactNode;
  /** Further buttons of the screen, under the direction button, as wide as it is. */
  moreActions?: ReactNode;
};

export { mapSearchUrl };

/** Opens the web map search for the given coordinates (the venue when one is missing). */
export function openMap(latitude: unknown, longitude: unknown): void {
  openUrl(mapSearchUrl(latitude, longitude));
}

/** The shared detail body of an exhibit, an event or a new zone. */
export default function DetailView(props: DetailViewProps) {
  const { content, imageUrl, itemName, venueDetail, showFavIcon, directionShow, latitude, longitude } = props;

  // The view's own copy of the stored wish list; null until the read has returned.
  const { wishList: wishListData, toggle } = useWishList({ onCommit: props.wishListUpdateCallback });

  const insets = useSafeInsets();
  const item = props.item ?? null;
  const favourite = item != null && checkIfFavourite(wishListData, item.key);
  const heartShown = showFavIcon !== undefined && showFavIcon !== null;

  const onHeart = () => {
    if (item) toggle(item);
  };

  return (
    <View style={styles.page} testID="detail-view">
      <ScrollView style={styles.scroll}>
        <View style={styles.banner}>
          <Banner uri={imageUrl} name={itemName ?? ''} />
          <Text style={[boldFontStyle, styles.itemName]} testID="detail-name">
            {itemName ?? ''}
          </Text>
        </View>
        <View style={styles.venueRow}>
          <View style={styles.venueLeft}>
            <Text style={[boldFontStyle, styles.venue]} testID="detail-venue">
              {venueDetail ?? ''}
            </Text>
            <View style={styles.rule} />
          </View>
          {heartShown ? (
            <TouchableOpacity
              onPress={onHeart}
              style={styles.heartButton}
              testID="detail-heart"
              accessibilityRole="button"
              accessibilityLabel={favourite ? 'Remove from wish list' : 'Add to wish list'}
              accessibilityState={{ selected: favourite }}
            >
              <Heart filled={favourite} />
            </TouchableOpacity>
          ) : null}
          {props.venueAction}
        </View>
        <Text style={[regularFontStyle, styles.content]} testID="detail-content">
          {content ?? ''}
        </Text>
      </ScrollView>
      {directionShow ? (
        <View
          style={[styles.directionStrip, { paddingBottom: bottomClear(insets, STRIP_SPACE) }]}
          testID="detail-actions"
        >
          <TouchableOpacity
            style={redButton.panel}
            onPress={() => openMap(latitude, longitude)}
            testID="detail-direction"
            accessibilityRole="button"
          >
            <Text style={[boldFontStyle, redButton.label]}>GET DIRECTION </Text>
            <View style={redButton.icon}>
              <DirectionIcon
                color={RED_BUTTON_LABEL_COLOR}
                arrowColor={RED_BUTTON_COLOR}
                testID="detail-direction-icon"
              />
            </View>
          </TouchableOpacity>
          {props.moreActions}
        </View>
      ) : null}
    </View>
  );
}

/** A picture the app ships under that name, else the name itself as an address. */
function Banner({ uri, name }: { uri?: string | null; name: string }) {
  const local = localPicture(uri);
  return (
    <CachedImage
      source={local ?? uri}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      testID="detail-image"
      accessibilityLabel={name}
    />
  );
}

function Heart({ filled }: { filled: boolean }) {
  return (
    <CachedImage
      source={filled ? heartFilledPicture : heartOutlinePicture}
      style={styles.heart}
      contentFit="contain"
      testID={filled ? 'detail-heart-filled' : 'detail-heart-outline'}
    />
  );
}

/** Space around the buttons under the body, and above the window's bottom edge. */
const STRIP_SPACE = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.listGround },
  scroll: { flex: 1 },
  banner: { height: 200, width: '100%', justifyContent: 'flex-end', overflow: 'hidden' },
  itemName: { fontSize: 20, color: colours.onColour, padding: 10 },
  venueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  venueLeft: { flex: 1 },
  venue: { fontSize: 18, color: colours.text },
  rule: { width: 38, height: 2, backgroundColor: colours.accentLine, marginTop: 6 },
  heartButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  heart: { width: 24, height: 24 },
  content: {
    fontSize: 18,
    color: colours.textDetail,
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  // The buttons stretch to one width, with the page's side margin and a gap between them.
  directionStrip: {
    alignItems: 'stretch',
    gap: STRIP_SPACE,
    paddingHorizontal: 16,
    paddingTop: STRIP_SPACE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.ruleLight,
  },
});
