import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHiddenFromFocus } from './hiddenFromFocus';

export type TabPageProps = {
  /** Whether this page is the one the tab bar has selected. */
  shown: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One page of a tab view. Only the selected page can be reached: the others are hidden from the
 * screen reader and, in a browser, take no keyboard focus.
 */
export default function TabPage({ shown, children, style, testID }: TabPageProps) {
  const ref = useRef<View>(null);
  useHiddenFromFocus(ref, !shown);
  return (
    <View
      ref={ref}
      style={style ?? { flex: 1 }}
      testID={testID}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
