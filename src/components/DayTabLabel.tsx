import { StyleSheet, Text, View } from 'react-native';

import { DAY_TAB_MAX_FONT_SCALE } from '@/components/fontScale';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { colours } from '@/theme/colours';

export type DayTabLabelProps = {
  /** The day's name, e.g. "Fri": the lower, larger line. */
  title: string;
  /** Day and month, e.g. "09 Feb": the upper, smaller line. */
  titleSubscript: string;
};

/**
 * Each line of the label is one line: "09 Feb" never breaks into "09" over "Feb". Where a line is
 * wider than its tab (a large system font size on a narrow phone) the phone draws it smaller to
 * fit rather than break or cut it; a browser keeps it on one line.
 */
const ONE_LINE = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.7 } as const;

/**
 * The two-line label of a day tab: day and month over the day's name. Its box is 60 high and grows
 * with a larger system font size (up to the cap below); each line stays whole inside the tab
 * (six tabs share a phone's width).
 */
export default function DayTabLabel({ title, titleSubscript }: DayTabLabelProps) {
  return (
    <View style={styles.column} testID="day-tab-label">
      <Text
        style={[regularFontStyle, styles.upper]}
        maxFontSizeMultiplier={DAY_TAB_MAX_FONT_SCALE}
        {...ONE_LINE}
        testID="day-tab-date"
      >
        {titleSubscript}
      </Text>
      <Text
        style={[boldFontStyle, styles.lower]}
        maxFontSizeMultiplier={DAY_TAB_MAX_FONT_SCALE}
        {...ONE_LINE}
        testID="day-tab-day"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  upper: { fontSize: 12, color: colours.textCaption, textAlign: 'center' },
  lower: { fontSize: 16, color: colours.text, textAlign: 'center' },
});
