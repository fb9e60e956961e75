import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { boldFontStyle } from '@/components/fonts';

/** A small white calendar page, drawn beside the strip's label. */
function CalendarIcon() {
  return (
    <Svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Rect x={3} y={5} width={18} height={16} rx={2} fill="none" stroke="#fff" strokeWidth={2} />
      <Path d="M3 10h18M8 3v4M16 3v4M11 15h2v2h-2z" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

type Props = {
  onPress: () => void;
  /** What the button says and its name to a screen reader; one event's by default. */
  text?: string;
  label?: string;
  testID?: string;
};

/** The strip under an event's detail that puts the event into the visitor's own calendar. */
export default function CalendarStrip({
  onPress,
  text = 'ADD TO CALENDAR',
  label = 'Add to calendar',
  testID = 'detail-calendar',
}: Props) {
  return (
    <View style={styles.strip} testID="calendar-strip">
      <Pressable
        style={styles.button}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={[boldFontStyle, styles.text]}>{text}</Text>
        <CalendarIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 64, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#c60019',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    gap: 6,
  },
  text: { fontSize: 16, color: '#fff' },
});
