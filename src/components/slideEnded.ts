import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useState } from 'react';

/**
 * How long a screen waits for the end of its opening slide before it takes the slide as over: a
 * screen that opens without one (the first screen, a visitor who asked for less motion) hears of no
 * end. A little longer than the slide itself.
 */
export const SLIDE_END_FALLBACK_MS = 900;

/**
 * False while the screen is still sliding in, true from the end of the slide on (and for good). A
 * screen draws what is not in view yet (the pages of the other days, say) only then, so that the
 * frames of the slide stay light. Outside a navigator nothing slides: true at once.
 */
export function useSlideEnded(): boolean {
  const navigation = useContext(NavigationContext) as StackNavigationProp<ParamListBase> | undefined;
  const [ended, setEnded] = useState(() => navigation === undefined);
  useEffect(() => {
    if (ended || !navigation) return;
    const end = () => setEnded(true);
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) end();
    });
    const timer = setTimeout(end, SLIDE_END_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigation, ended]);
  return ended;
}
