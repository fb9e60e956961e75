import { Pressable, StyleSheet, Text } from 'react-native';

import { boldFontStyle } from '@/components/fonts';
import { TOUCH_TARGET } from '@/components/touchTarget';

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
      style={({ pressed }) => [styles.panel, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[boldFontStyle, styles.label]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#d32f2f',
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
