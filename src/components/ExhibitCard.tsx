import { Pressable, StyleSheet, Text, View } from 'react-native';

import CachedImage from './CachedImage';
import { cardShadow } from './cardShadow';
import { boldFontStyle, regularFontStyle } from './fonts';
import { heartFilledPicture, heartOutlinePicture } from './pictures';
import { overlaidButtonBox, TOUCH_TARGET } from './touchTarget';
import type { FeatureRecord } from '@/data/types';
import { colours } from '@/theme/colours';

export const EXHIBIT_CARD_IMAGE_HEIGHT = 180;

/**
 * How the heart of a card acts: `toggle` adds or removes the exhibit and shows which (a brand's
 * list); `remove` only takes it off (the wish list, where every exhibit is a favourite).
 */
export type ExhibitHeart = { kind: 'toggle'; favourite: boolean } | { kind: 'remove' };

export type ExhibitCardLook = 'brandListing' | 'wishList';

type ExhibitCardProps = {
  record: FeatureRecord;
  look: ExhibitCardLook;
  heart: ExhibitHeart;
  onOpen: () => void;
  onHeart: () => void;
  testIDs: { card: string; name: string; heart: string; heartPicture?: string };
};

/** An exhibit's picture, name, description and hall, with a heart for the wish list. */
export function ExhibitCard({ record, look, heart, onOpen, onHeart, testIDs }: ExhibitCardProps) {
  const name = record.feature_name ?? '';
  const filled = heart.kind === 'remove' || heart.favourite;
  const shape = LOOKS[look];
  // The heart lies over the card beside the name, not inside the card's own button: a button
  // within a button is one control to a screen reader and a keyboard.
  return (
    <View style={[styles.card, shape.card]}>
      <Pressable onPress={onOpen} testID={testIDs.card} accessibilityRole="button">
        <CachedImage
          source={record.feature_image}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel={name}
        />
        <View style={styles.body}>
          <Text
            style={[boldFontStyle, styles.name, shape.name]}
            numberOfLines={shape.nameLines}
            testID={testIDs.name}
          >
            {name}
          </Text>
          <Text
            style={[regularFontStyle, styles.description, shape.description]}
            numberOfLines={shape.descriptionLines}
          >
            {record.feature_description ?? ''}
          </Text>
          <View style={styles.rule} />
          <Text style={[boldFontStyle, styles.hall, shape.hall]}>{record.feature_hall ?? ''}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onHeart}
        style={styles.heartButton}
        testID={testIDs.heart}
        accessibilityRole="button"
        accessibilityLabel={filled ? `Remove ${name} from wish list` : `Add ${name} to wish list`}
        accessibilityState={heart.kind === 'toggle' ? { selected: heart.favourite } : undefined}
      >
        <CachedImage
          source={filled ? heartFilledPicture : heartOutlinePicture}
          style={styles.heart}
          contentFit="contain"
          testID={testIDs.heartPicture}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    backgroundColor: colours.card,
    ...cardShadow(0.2, 3, 1, 3),
  },
  image: { width: '100%', height: EXHIBIT_CARD_IMAGE_HEIGHT },
  body: { padding: 12 },
  // The name leaves room on its right for the heart's touch box.
  name: { marginRight: TOUCH_TARGET - 4 },
  heartButton: overlaidButtonBox(EXHIBIT_CARD_IMAGE_HEIGHT + 12, 12, 24),
  heart: { width: 24, height: 24 },
  description: { fontSize: 15, marginTop: 6 },
  rule: { height: 1, backgroundColor: colours.ruleLight, marginVertical: 8 },
  hall: { fontSize: 14, color: colours.text },
});

/** The brand's list and the wish list draw the same card with their own type and corners. */
const LOOKS = {
  brandListing: {
    nameLines: undefined,
    descriptionLines: 2,
    ...StyleSheet.create({
      card: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
      name: { fontSize: 22, color: colours.brandName },
      description: { color: colours.text },
      hall: { textAlign: 'left' },
    }),
  },
  wishList: {
    nameLines: 2,
    descriptionLines: 3,
    ...StyleSheet.create({
      card: { borderRadius: 8, overflow: 'hidden' },
      name: { fontSize: 20, color: colours.showBlue },
      description: { color: colours.textBody },
      hall: {},
    }),
  },
} as const;
