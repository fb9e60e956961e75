import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import CachedImage from './CachedImage';
import { boldFontStyle } from './fonts';
import { directionPicture } from './pictures';
import { TOUCH_TARGET } from './touchTarget';
import type { PictureSource } from '@/platform/image.types';

export type DirectionButtonProps = {
  onPress: () => void;
  testID: string;
  /** The arrow after the label (default: the app's direction arrow). */
  picture?: PictureSource;
  /** Added to the red button's own look (its place and width on the page). */
  style?: StyleProp<ViewStyle>;
};

/** The red "GET DIRECTION" button with its arrow, leading to the web map search. */
export default function DirectionButton({
  onPress,
  testID,
  picture = directionPicture,
  style,
}: DirectionButtonProps) {
  return (
    <Pressable onPress={onPress} style={[styles.button, style]} testID={testID} accessibilityRole="button">
      <Text style={[boldFontStyle, styles.text]}>GET DIRECTION</Text>
      <CachedImage source={picture} style={styles.icon} contentFit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#d32f2f',
    borderRadius: 4,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
  },
  text: { color: 'white', fontSize: 16 },
  icon: { width: 18, height: 18, marginLeft: 8 },
});
