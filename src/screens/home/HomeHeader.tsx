/*
 * Draws home's top bar and keeps no state of its own: the count comes in as a prop and goes
 * straight to the badge on the heart. A press on the heart leaves through the callback, while the
 * search button navigates by itself. HomeView wraps this component in memo, so a callback made
 * anew at each render would have it drawn again each time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CachedImage from '@/components/CachedImage';
import { headerBarFrame } from '@/components/HeaderView';
import { boldFontStyle } from '@/components/fonts';
import { headerBarFrameFor, useSafeInsets } from '@/components/safeArea';
import { heartOutlinePicture } from '@/components/pictures';
import { TOUCH_TARGET } from '@/components/touchTarget';

import SearchButton from './SearchButton';
import { colours } from '@/theme/colours';

/**
 * An undefined count is not the same as 0: 0 takes the badge away, undefined leaves a badge
 * without a number.
 */
type Props = { badgeCount: number | undefined; onOpenWishList: () => void };

/** The show's name on the left; the search and the wish-list heart with its count on the right. */
export default function HomeHeader({ badgeCount, onOpenWishList }: Props) {
  // The side padding of 15 is written after the spread, so it wins over one that headerBarFrame
  // may bring.
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.bar, headerBarFrameFor(insets, { ...headerBarFrame, paddingHorizontal: 15 })]}
      testID="home-header"
    >
      <Text style={styles.name}>
        <Text style={[boldFontStyle, styles.show]}>KELVORA</Text>
        <Text style={[boldFontStyle, styles.dash]}> - </Text>
        <Text style={[boldFontStyle, styles.edition]}>Gearfest</Text>
      </Text>
      <SearchButton />
      <Pressable
        onPress={onOpenWishList}
        style={styles.heart}
        testID="home-heart"
        accessibilityRole="button"
        accessibilityLabel="WishList"
      >
        <CachedImage source={heartOutlinePicture} style={styles.heartIcon} contentFit="contain" />
        {badgeCount === 0 ? null : (
          <View style={styles.badge} testID="home-badge" pointerEvents="none">
            <Text style={[boldFontStyle, styles.badgeText]} numberOfLines={1}>
              {badgeCount == null ? '' : String(badgeCount)}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The badge is a circle for one digit (18 high, at least 18 wide, radius 9) and grows into a pill
 * once its text needs more than the 10 left between the paddings.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colours.homeGround,
  },
  name: { flexShrink: 1 },
  show: { fontSize: 20, color: colours.showBlue, letterSpacing: 1 },
  dash: { fontSize: 20, color: colours.textSecondary },
  edition: { fontSize: 18, color: colours.textBody },
  heart: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  heartIcon: { width: 25, height: 25 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colours.markRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.onColour, fontSize: 12, lineHeight: 16, includeFontPadding: false },
});
