import { StyleSheet, Text, View } from 'react-native';

import { DAY_TAB_MAX_FONT_SCALE } from '@/components/fontScale';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';

export type DayTabLabelProps = {
  /** The day's name, e.g. "Fri": the lower, larger line. */
  title: string;
  /** Day and month, e.g. "09 Feb": the upper, smaller line. */
  titleSubscript: string;
};

/** A label line as drawn: its blanks never break ("09 Feb" stays one line, never "09" over "Feb"). */
export const unbrokenLine = (text: string): string => text.replace(/\s+/g, '\u00a0');

/**
 * The two-line label of a day tab: day and month over the day's name. Its box is 60 high and grows
 * with a larger system font size; each line stays whole, its letters drawn closer together as the
 * text grows so that the line keeps inside the tab (six tabs share a phone's width).
 */
export default function DayTabLabel({ title, titleSubscript }: DayTabLabelProps) {
  return (
    <View style={styles.column} testID="day-tab-label">
      <Text
        style={[regularFontStyle, styles.upper]}
        maxFontSizeMultiplier={DAY_TAB_MAX_FONT_SCALE}
        testID="day-tab-date"
      >
        {unbrokenLine(titleSubscript)}
      </Text>
      <Text
        style={[boldFontStyle, styles.lower]}
        maxFontSizeMultiplier={DAY_TAB_MAX_FONT_SCALE}
        testID="day-tab-day"
      >
        {unbrokenLine(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  upper: { fontSize: 12, color: '#767676', textAlign: 'center' },
  lower: { fontSize: 16, color: '#000', textAlign: 'center' },
});
