import { createContext } from 'react';

import type { RootStackParamList } from '../routes';

/**
 * For a returning visitor's home, drawn ahead beneath the splash: whether the splash has left it
 * in view, and what the splash hands over as it leaves (the badge count and the link's target). A
 * home screen started the ordinary way has those in its route's params, and this is undefined.
 */
export const HomeHandOverContext = createContext<HomeHandOver | undefined>(undefined);

/** The route key of the home drawn ahead: a later home (the way back from a fault) gets nothing. */
export const HOME_AHEAD_KEY = 'HomeView-drawn-ahead';
/** The same for a first launch's brand picker, drawn ahead beneath the splash once the seed is in. */
export const PICKER_AHEAD_KEY = 'FavBrand-drawn-ahead';

export type HomeHandOver = { key: string; shown: boolean; params: RootStackParamList['HomeView'] };

type HomeRoute = { key: string; params?: RootStackParamList['HomeView'] };

/** Home's params: the hand-over when this is the home drawn ahead, with later params over it. */
export function withHandOver(
  handOver: HomeHandOver | undefined,
  route: HomeRoute,
): RootStackParamList['HomeView'] | undefined {
  if (!handOver || handOver.key !== route.key) return route.params;
  return { ...handOver.params, ...route.params };
}

/** Whether this is the home drawn ahead and the splash still covers it. */
export function stillBeneathSplash(handOver: HomeHandOver | undefined, route: HomeRoute): boolean {
  return handOver !== undefined && handOver.key === route.key && !handOver.shown;
}
