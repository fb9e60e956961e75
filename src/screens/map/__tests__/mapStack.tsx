import { createNavigationContainerRef } from '@react-navigation/native';

import ExhibitionMap from '../ExhibitionMap';
import { renderStack, standIn, type TestScreen } from '@/__tests__/harness';

/* The map screen in a stack of its own for the screen's tests: a home below it and the terms to push over it. */

export type MapRoutes = {
  Home: undefined;
  ExhibitionMap: { param?: string | null } | undefined;
  TC: undefined;
};

export const mapNav = createNavigationContainerRef<MapRoutes>();

export function renderMapStack() {
  return renderStack({
    ref: mapNav,
    routes: {
      Home: standIn('home', 'Home'),
      ExhibitionMap: ExhibitionMap as unknown as TestScreen,
      TC: standIn('terms', 'Terms and conditions'),
    },
  });
}
