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

/** An icon beside a value over its caption. */
export default function TicketInfoItem({ textTitle, subTitle, imageName, testID }: TicketInfoItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <TicketIcon name={imageName} size={20} />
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
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { marginLeft: 8 },
  value: { fontSize: 15, color: '#000' },
  caption: { fontSize: 12, color: '#767676' },
});
