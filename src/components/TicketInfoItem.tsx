import { StyleSheet, Text, View } from 'react-native';

import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { TicketIcon, type TicketIconName } from '@/components/TicketIcons';

export type TicketInfoItemProps = {
  /** The value, e.g. the hours or the fee. */
  textTitle: string;
  /** Its caption. */
  subTitle: string;
  /** The icon: 'timing' or 'fee'. */
  imageName: TicketIconName;
  testID?: string;
};

/**
 * An icon beside a value over its caption. The item takes its share of the row it stands in and
 * its texts wrap inside that share: a long fee or a long day's hours is never cut at the card's edge.
 */
export default function TicketInfoItem({ textTitle, subTitle, imageName, testID }: TicketInfoItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.icon}>
        <TicketIcon name={imageName} size={20} />
      </View>
      <View style={styles.column}>
        <Text style={[boldFontStyle, styles.value]} testID={testID ? `${testID}-value` : undefined}>
          {textTitle}
        </Text>
        <Text style={[regularFontStyle, styles.caption]} testID={testID ? `${testID}-caption` : undefined}>
          {subTitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'flex-start' },
  icon: { flexShrink: 0, marginTop: 1 },
  column: { flex: 1, minWidth: 0, marginLeft: 8 },
  value: { fontSize: 15, color: '#000' },
  caption: { fontSize: 12, color: '#767676' },
});
