import { createContext } from 'react';

import type { RootStackParamList } from './routes';

/**
 * What the splash hands to home when it leaves (the badge count and the link's target), for a home
 * screen that was drawn ahead beneath the splash before those were known. A home screen started
 * the ordinary way has them in its route's params, and this is undefined.
 */
export const HomeStartParams = createContext<HomeHandOver | undefined>(undefined);

/** The route key of the home drawn ahead: a later home (the way back from a fault) gets nothing. */
export const HOME_AHEAD_KEY = 'HomeView-drawn-ahead';

export type HomeHandOver = { key: string; params: RootStackParamList['HomeView'] };

/** Home's params: the hand-over when this is the home drawn ahead, with later params over it. */
export function withHandOver(
  handOver: HomeHandOver | undefined,
  route: { key: string; params?: RootStackParamList['HomeView'] },
): RootStackParamList['HomeView'] | undefined {
  if (!handOver || handOver.key !== route.key) return route.params;
  return { ...handOver.params, ...route.params };
}
