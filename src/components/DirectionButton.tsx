import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import CachedImage from './CachedImage';
import DirectionIcon from './DirectionIcon';
import { boldFontStyle } from './fonts';
import { RED_BUTTON_COLOR, RED_BUTTON_LABEL_COLOR, redButton } from './redButton';
import type { PictureSource } from '@/platform/image.types';

export type DirectionButtonProps = {
  onPress: () => void;
  testID: string;
  /** The arrow after the label (default: the app's direction sign in the label's white). */
  picture?: PictureSource;
  /** Added to the red button's own look (its place and width on the page). */
  style?: StyleProp<ViewStyle>;
};

/** The red "GET DIRECTION" button with its arrow, leading to the web map search. */
export default function DirectionButton({ onPress, testID, picture, style }: DirectionButtonProps) {
  return (
    <Pressable onPress={onPress} style={[redButton.panel, style]} testID={testID} accessibilityRole="button">
      <Text style={[boldFontStyle, redButton.label]}>GET DIRECTION</Text>
      {picture === undefined ? (
        <View style={redButton.icon}>
          <DirectionIcon color={RED_BUTTON_LABEL_COLOR} arrowColor={RED_BUTTON_COLOR} />
        </View>
      ) : (
        <CachedImage source={picture} style={[styles.icon, redButton.icon]} contentFit="contain" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { width: 18, height: 18 } });
