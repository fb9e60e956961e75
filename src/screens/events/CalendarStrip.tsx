import { Pressable, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { boldFontStyle } from '@/components/fonts';
import { RED_BUTTON_LABEL_COLOR, redButton } from '@/components/redButton';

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
      <Rect
        x={3}
        y={5}
        width={18}
        height={16}
        rx={2}
        fill="none"
        stroke={RED_BUTTON_LABEL_COLOR}
        strokeWidth={2}
      />
      <Path
        d="M3 10h18M8 3v4M16 3v4M11 15h2v2h-2z"
        stroke={RED_BUTTON_LABEL_COLOR}
        strokeWidth={2}
        strokeLinecap="round"
      />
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

/**
 * The button that puts events into the visitor's own calendar: under an event's detail a red button
 * of the detail's button strip, as wide as GET DIRECTION above it; under the plan, for all of it.
 */
export default function CalendarStrip({
  onPress,
  text = 'ADD TO CALENDAR',
  label = 'Add to calendar',
  testID = 'detail-calendar',
}: Props) {
  return (
    <Pressable
      style={redButton.panel}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={[boldFontStyle, redButton.label]}>{text}</Text>
      <View style={redButton.icon}>
        <CalendarIcon />
      </View>
    </Pressable>
  );
}
