import { Pressable, StyleSheet, Text } from 'react-native';

import { boldFontStyle } from '@/components/fonts';
import { redButton } from '@/components/redButton';

export type WideButtonProps = {
  onPress: () => void;
  /** The label, centred on the button. */
  text: string;
  testID?: string;
};

/** A red button as wide as its card; the whole panel is the touch target. */
export default function WideButton({ onPress, text, testID }: WideButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [redButton.panel, styles.wide, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[boldFontStyle, redButton.label]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
});
