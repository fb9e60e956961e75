import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useDeferredValue,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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
  const drawn = useDrawnAfterTap();
  return <ShownOnly shown={focused}>{drawn ? children : null}</ShownOnly>;
}

/**
 * Whether a screen's content is drawn yet. A screen pushed by a tap is drawn in two steps: in the
 * tap's own frame only its frame (the card and its header), so the press answers at once; its
 * content in a render of its own right after, which React does in small slices between the frames
 * of the slide. The first screen of the stack is drawn whole at once.
 */
function useDrawnAfterTap(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [pushed] = useState(() => {
    const routes = navigation?.getState()?.routes;
    return routes !== undefined && route !== undefined && routes.length > 0 && routes[0].key !== route.key;
  });
  const drawn = useDeferredValue(true, false);
  return !pushed || drawn;
}

/** The stack navigator's `screenLayout`: every screen inside its focus scope. */
export const screenFocusLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFocusScope>{children}</ScreenFocusScope>
);
