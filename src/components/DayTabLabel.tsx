import { StyleSheet, Text, View } from 'react-native';

import { boldFontStyle, regularFontStyle } from '@/components/fonts';

export type DayTabLabelProps = {
  /** The day's name, e.g. "Fri": the lower, larger line. */
  title: string;
  /** Day and month, e.g. "09 Feb": the upper, smaller line. */
  titleSubscript: string;
};

/** The two-line label of a day tab: day and month over the day's name. */
export default function DayTabLabel({ title, titleSubscript }: DayTabLabelProps) {
  return (
    <View style={styles.column} testID="day-tab-label">
      <Text style={[regularFontStyle, styles.upper]} numberOfLines={1}>
        {titleSubscript}
      </Text>
      <Text style={[boldFontStyle, styles.lower]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: 60, alignItems: 'center', justifyContent: 'center' },
  upper: { fontSize: 12, color: '#8a8a8a', textAlign: 'center' },
  lower: { fontSize: 16, color: '#000', textAlign: 'center' },
});
