import { ActivityIndicator, Text, View } from 'react-native';

import { regularFontStyle } from './fonts';
import { ThemeSheet } from '@/theme/ThemeSheet';
import { colours } from '@/theme/colours';

/** A spinner over the whole window while `visible`; it takes the touches meanwhile. */
export default function LoadingOverlay({
  visible,
  text = 'Loading...',
}: {
  visible: boolean;
  text?: string;
}) {
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel={text}
    >
      <ActivityIndicator size="large" color={colours.onColour} />
      {text ? <Text style={[regularFontStyle, styles.text]}>{text}</Text> : null}
    </View>
  );
}

// Compiled the first time it is shown, not while the app's first script loads.
const styles = ThemeSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.overlay,
  },
  text: { marginTop: 12, fontSize: 16, color: colours.onColour },
} as const);
