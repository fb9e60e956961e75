import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from './routes';

import { whenIdle, type IdleHandle } from '@/platform/idle';

/*
 * The screens' code. Home runs with the stack; every other screen's module runs the first time its
 * screen is drawn, or earlier, one at idle after another once home is on screen, so that a tap on a
 * home tile finds its screen ready. Before home is seen nothing of them runs (on the web, and on
 * the phone, whose bundle is one file).
 */

/** A route's screen: its module's default export, which declares its own header through `screenOptions`. */
export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>> & {
  screenOptions?: StackNavigationOptions;
};

/** The routes whose screen runs with the stack. */
export type WithStackRoute = 'HomeView';
/** Every other route: its screen's module runs on first use. */
export type LoadedRoute = Exclude<RouteName, WithStackRoute>;

type ScreenModule<R extends RouteName> = { default: ScreenComponent<R> };

/*
 * Each route's screen module, run the first time it is asked for. The modules come in the stack's
 * script (a script fetched later of its own would move the code it shares with home into the
 * script loaded at start), but none of them runs before it is needed: home is drawn without
 * running the other screens' modules and the libraries only they use.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const MODULES: { readonly [R in LoadedRoute]: () => ScreenModule<R> } = {
  Splash: () => require('@/screens/startup/Splash'),
  Login: () => require('@/screens/startup/Login'),
  VeryfyOtp: () => require('@/screens/startup/VeryfyOtp'),
  AboutKelvora: () => require('@/screens/explore/AboutKelvora'),
  Buzz: () => require('@/screens/events/Buzz'),
  HowToReach: () => require('@/screens/reach/HowToReach'),
  BookTicket: () => require('@/screens/tickets/BookTicket'),
  BookTicketDashboard: () => require('@/screens/tickets/BookTicketDashboard'),
  Categories: () => require('@/screens/exhibitors/Categories'),
  CategoriesBrand: () => require('@/screens/exhibitors/CategoriesBrand'),
  BuzzDetail: () => require('@/screens/events/BuzzDetail'),
  FavList: () => require('@/screens/exhibitors/FavList'),
  TC: () => require('@/screens/startup/TC'),
  NewZoneDetail: () => require('@/screens/explore/NewZoneDetail'),
  FavBrand: () => require('@/screens/startup/FavBrand'),
  BrandVehicleListing: () => require('@/screens/exhibitors/BrandVehicleListing'),
  CategoryDetails: () => require('@/screens/exhibitors/CategoryDetails'),
  ExhibitionMap: () => require('@/screens/map/ExhibitionMap'),
  EventDashboard: () => require('@/screens/events/EventDashboard'),
  Search: () => require('@/screens/search/Search'),
  MyPlan: () => require('@/screens/events/MyPlan'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const LOADED_ROUTES = Object.keys(MODULES) as LoadedRoute[];

/**
 * The order in which the screens' modules run at idle: the home tiles' screens first, in
 * the tiles' order, then the screens they lead to, then the rest.
 */
const IDLE_ORDER: readonly LoadedRoute[] = [
  'AboutKelvora',
  'Categories',
  'BookTicketDashboard',
  'HowToReach',
  'EventDashboard',
  'ExhibitionMap',
  'FavList',
  'Search',
  'CategoriesBrand',
  'BrandVehicleListing',
  'CategoryDetails',
  'BuzzDetail',
  'NewZoneDetail',
  'MyPlan',
  ...LOADED_ROUTES,
];

const ran = new Map<RouteName, ScreenComponent<never>>();

/** A route's screen, running its module the first time. */
export function screenOf<R extends LoadedRoute>(route: R): ScreenComponent<R> {
  let screen = ran.get(route);
  if (!screen) {
    screen = (MODULES[route] as () => ScreenModule<never>)().default;
    ran.set(route, screen);
  }
  return screen as ScreenComponent<R>;
}

/** Whether a route's screen module has run yet. */
export const hasRun = (route: LoadedRoute): boolean => ran.has(route);

/** Between two screens' modules where there is no idle callback: soon, but after the frame. */
const NEXT_SCREEN_MS = 50;

/**
 * Runs every other screen's module, one screen per idle moment, in IDLE_ORDER, so that a tap never
 * waits for its screen's code. Returns the way to stop what is still to come. A module that throws
 * is left for the screen's first use, where the app's error page catches it.
 */
export function prefetchScreensAtIdle(order: readonly LoadedRoute[] = IDLE_ORDER): () => void {
  const queue = [...new Set(order)];
  let handle: IdleHandle | null = null;
  const next = () => {
    const route = queue.shift();
    if (!route) {
      handle = null;
      return;
    }
    try {
      screenOf(route);
    } catch {
      // left for its first use
    }
    handle = whenIdle(next, NEXT_SCREEN_MS);
  };
  handle = whenIdle(next, NEXT_SCREEN_MS);
  return () => handle?.cancel();
}
