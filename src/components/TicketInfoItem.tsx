import { StyleSheet, Text, View } from 'react-native';

import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { TicketIcon, type TicketIconName } from '@/components/TicketIcons';
import { colours } from '@/theme/colours';

export type TicketInfoItemProps = {
  /** The value, e.g. the hours or the fee. */
  textTitle: string;
  /** Its caption. */
  subTitle: string;
  /** The icon: 'timing' or 'fee'. */
  imageName: TicketIconName;
  /** How readily the item gives up width when the row is too narrow (1: as its texts' width). */
  shrink?: number;
  testID?: string;
};

const NBSP = '\u00a0';

/**
 * The value as it is drawn: a time keeps its AM or PM and a fee its currency sign, so an hours range
 * breaks only beside its dash ("10:00 AM -" over "06:00 PM"), never leaving "PM" alone on a line.
 * The stored text is not changed; only the blanks the line may not break at become fixed ones.
 */
export function unbrokenValue(text: string): string {
  return text
    .replace(/(\d)\s+(AM|PM)\b/gi, `$1${NBSP}$2`)
    .replace(/([\u20b9$\u20ac\u00a3])\s+(?=\d)/g, `$1${NBSP}`);
}

/**
 * An icon beside a value over its caption. Items of a row start from the width of their texts and
 * share what is left, so the hours get the room they need beside a short fee; where the row is
 * too narrow (a large system font size) the texts wrap inside their share, never cut at the edge.
 */
export default function TicketInfoItem({
  textTitle,
  subTitle,
  imageName,
  shrink = 1,
  testID,
}: TicketInfoItemProps) {
  return (
    <View style={[styles.row, { flexShrink: shrink }]} testID={testID}>
      <View style={styles.icon}>
        <TicketIcon name={imageName} size={20} />
      </View>
      <View style={styles.column}>
        <Text style={[boldFontStyle, styles.value]} testID={testID ? `${testID}-value` : undefined}>
          {unbrokenValue(textTitle)}
        </Text>
        <Text style={[regularFontStyle, styles.caption]} testID={testID ? `${testID}-caption` : undefined}>
          {subTitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  icon: { flexShrink: 0, marginTop: 1 },
  column: { flexShrink: 1, minWidth: 0, marginLeft: 8 },
  value: { fontSize: 15, color: colours.text },
  caption: { fontSize: 12, color: colours.textCaption },
});
