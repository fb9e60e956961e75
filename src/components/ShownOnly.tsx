import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHiddenFromFocus } from './hiddenFromFocus';

export type ShownOnlyProps = {
  /** Whether the content is in view: the selected tab page, the screen on top, its header. */
  shown: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Content that can be reached only while it is in view: a page of a tab view that is not selected,
 * or a screen (and its header) covered by the next one, stays drawn where it is but is hidden from
 * the screen reader and, in a browser, takes no keyboard focus.
 */
export default function ShownOnly({ shown, children, style, testID }: ShownOnlyProps) {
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
