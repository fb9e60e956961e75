import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TOUCH_TARGET } from './touchTarget';
import { colours } from '@/theme/colours';

/** The heart's red: the star of the plan is drawn as the heart is, outlined or filled. */
const RED = colours.markRed;
const STAR = 'M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.6l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z';

type Props = {
  /** Whether the event is in the plan. */
  starred: boolean;
  onPress: () => void;
  testID: string;
  /** Added to the star's own touch box (48 x 48). */
  style?: StyleProp<ViewStyle>;
  /** False while the plan is being read: the star is shown but does nothing yet. */
  ready?: boolean;
  /** Key handlers of a browser's keyboard for the star's button (a phone sends no keys). */
  keys?: object;
};

/** The star of an event: adds it to the visitor's plan, or takes it out. */
export default function PlanStar({ starred, onPress, testID, style, ready = true, keys }: Props) {
  return (
    <Pressable
      {...keys}
      onPress={ready ? onPress : undefined}
      style={[styles.button, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={starred ? 'Remove from my plan' : 'Add to my plan'}
      accessibilityState={ready ? undefined : { disabled: true }}
    >
      <StarDrawing size={24} filled={starred} testID={`${testID}-picture`} />
    </Pressable>
  );
}

/** The star alone, outlined or filled, as a decorative picture. */
export function StarDrawing({ size, filled, testID }: { size: number; filled: boolean; testID?: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={testID}
    >
      <Path d={STAR} fill={filled ? RED : 'none'} stroke={RED} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
