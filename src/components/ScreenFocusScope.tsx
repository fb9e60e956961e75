import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import ShownOnly from './ShownOnly';

/**
 * Whether the screen this is drawn for is the one in view; true outside a navigator. The stack
 * keeps covered screens (and, with the floating header, their headers) in place below the top one.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Wraps each screen of the stack: a screen covered by the one above it keeps its place (it slides
 * back in on return) but takes no focus and is hidden from the screen reader meanwhile.
 */
export default function ScreenFocusScope({ children }: { children: ReactNode }) {
  const focused = useScreenFocused();
  return <ShownOnly shown={focused}>{children}</ShownOnly>;
}

/** The stack navigator's `screenLayout`: every screen inside its focus scope. */
export const screenFocusLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFocusScope>{children}</ScreenFocusScope>
);
