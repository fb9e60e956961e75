import { Pressable, StyleSheet, Text, View } from 'react-native';

import CachedImage from '@/components/CachedImage';
import { dayPage } from '@/components/dayPage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import PlanStar from '@/components/PlanStar';
import { overlaidButtonBox, TOUCH_TARGET } from '@/components/touchTarget';
import { colours } from '@/theme/colours';

export const EVENT_CARD_IMAGE_HEIGHT = 180;

type Props = {
  image_url: string | null;
  title: string;
  /** The card's body, at most two lines; left out on cards that have none. */
  description?: string;
  hall_name: string;
  onOpen: () => void;
  /** The event's star for the plan; a card without one has none. */
  star?: { starred: boolean; ready: boolean; onPress: () => void; testID: string };
  /** A line of its own under the hall (the plan's "No longer in the programme"). */
  note?: string;
  testID: string;
};

/**
 * An event's card: picture, title, text, a divider and the hall. The star lies over the card beside
 * the title, not inside the card's button: a button within a button is one control to a screen
 * reader and a keyboard.
 */
export default function EventCard({
  image_url,
  title,
  description,
  hall_name,
  onOpen,
  star,
  note,
  testID,
}: Props) {
  return (
    <View style={styles.card}>
      <Pressable onPress={onOpen} testID={testID} accessibilityRole="button">
        <CachedImage
          source={image_url}
          style={styles.picture}
          contentFit="cover"
          testID="buzz-picture"
          accessibilityLabel={title}
        />
        <View style={styles.body}>
          <Text style={[boldFontStyle, styles.title, star ? styles.besideStar : null]} testID="buzz-title">
            {title}
          </Text>
          {description === undefined ? null : (
            <Text
              style={[regularFontStyle, styles.description]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="buzz-description"
            >
              {description}
            </Text>
          )}
          <View style={styles.divider} />
          <Text style={[boldFontStyle, styles.hall]} testID="buzz-hall">
            {hall_name}
          </Text>
          {note ? (
            <Text style={[boldFontStyle, styles.note]} testID="plan-gone">
              {note}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {star ? (
        <PlanStar
          starred={star.starred}
          ready={star.ready}
          onPress={star.onPress}
          testID={star.testID}
          style={styles.star}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...dayPage.card, overflow: 'hidden' },
  picture: { width: '100%', height: EVENT_CARD_IMAGE_HEIGHT },
  body: { padding: 12 },
  title: { fontSize: 20, color: colours.text, marginBottom: 6 },
  besideStar: { marginRight: TOUCH_TARGET - 4 },
  star: overlaidButtonBox(EVENT_CARD_IMAGE_HEIGHT + 12, 12, 24),
  description: { fontSize: 15, color: colours.textSecondary, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rule, marginVertical: 10 },
  hall: { fontSize: 14, color: colours.text, textAlign: 'left' },
  note: { fontSize: 14, color: colours.showRed, marginTop: 6 },
});
