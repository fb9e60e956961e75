import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
  type JSXElementConstructor,
  type ReactNode,
} from 'react';
import { Animated } from 'react-native';

import { NEEDS_CATALOGUE, stackAddress, type StackRoute } from './links';
import { ROUTE_NAMES, type RootStackParamList, type RouteName, type ScreenProps } from './routes';
import { transitionFor } from './transitions';

import { screenFocusLayout } from '@/components/ScreenFocusScope';
import { CATEGORY_ID } from '@/data/documentIds';
import { DBManager } from '@/data/DBManager';
import { startPlanReminders } from '@/data/planReminders';
import { readCategories } from '@/data/readers';
import { browserHistory } from '@/platform/browserHistory';
import { addUrlListener } from '@/platform/launchUrl';
import { useReducedMotion } from '@/platform/motion';
import { openTargetScreenIfAny } from '@/screens/home/dispatch';
import { parseLaunchUrl } from '@/screens/startup/deepLink';

import Splash from '@/screens/startup/Splash';
import Login from '@/screens/startup/Login';
import VeryfyOtp from '@/screens/startup/VeryfyOtp';
import AboutKelvora from '@/screens/explore/AboutKelvora';
import Buzz from '@/screens/events/Buzz';
import HomeView from '@/screens/home/HomeView';
import HowToReach from '@/screens/reach/HowToReach';
import BookTicket from '@/screens/tickets/BookTicket';
import BookTicketDashboard from '@/screens/tickets/BookTicketDashboard';
import Categories from '@/screens/exhibitors/Categories';
import CategoriesBrand from '@/screens/exhibitors/CategoriesBrand';
import BuzzDetail from '@/screens/events/BuzzDetail';
import FavList from '@/screens/exhibitors/FavList';
import TC from '@/screens/startup/TC';
import NewZoneDetail from '@/screens/explore/NewZoneDetail';
import FavBrand from '@/screens/startup/FavBrand';
import BrandVehicleListing from '@/screens/exhibitors/BrandVehicleListing';
import CategoryDetails from '@/screens/exhibitors/CategoryDetails';
import ExhibitionMap from '@/screens/map/ExhibitionMap';
import EventDashboard from '@/screens/events/EventDashboard';
import Search from '@/screens/search/Search';
import MyPlan from '@/screens/events/MyPlan';

const Stack = createStackNavigator<RootStackParamList>();

/** A route's screen: its module's default export, which declares its own header through `screenOptions`. */
type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>> & {
  screenOptions?: StackNavigationOptions;
};

/**
 * The screen of each row of the route table (routes.ts), kept here so that the splash's first
 * script, which reads the table, does not load the screens. The splash is drawn by AppNavigator
 * while this code is still loading, and the stack starts where the splash leaves for.
 */
const SCREENS: { readonly [R in RouteName]: ScreenComponent<R> } = {
  Splash,
  Login,
  VeryfyOtp,
  AboutKelvora,
  Buzz,
  HomeView,
  HowToReach,
  BookTicket,
  BookTicketDashboard,
  Categories,
  CategoriesBrand,
  BuzzDetail,
  FavList,
  TC,
  NewZoneDetail,
  FavBrand,
  BrandVehicleListing,
  CategoryDetails,
  ExhibitionMap,
  EventDashboard,
  Search,
  MyPlan,
};

/** Any route's screen, as lists of every route hold them. */
type AnyScreen = JSXElementConstructor<never> & { screenOptions?: StackNavigationOptions };

/** Every route and its screen, in the table's order (the first is initial). */
export const ROUTES: readonly (readonly [RouteName, AnyScreen])[] = ROUTE_NAMES.map(
  (name) => [name, SCREENS[name]] as const,
);

type HeaderRenderer = (props: StackHeaderProps) => ReactNode;

/**
 * A screen's own header component moves as the floating header would: it slides away with its
 * screen when a screen without a header is pushed over it (and back in on return), and stays put
 * beneath the next screen's header otherwise.
 */
export function floatingHeader(render: HeaderRenderer): HeaderRenderer {
  function FloatingHeader(props: StackHeaderProps) {
    const { backgroundStyle } = props.styleInterpolator({
      current: { progress: props.progress.current },
      next: props.progress.next ? { progress: props.progress.next } : undefined,
      direction: 'ltr',
      layouts: { header: { width: props.layout.width, height: 0 }, screen: props.layout },
    });
    return <Animated.View style={backgroundStyle}>{render(props)}</Animated.View>;
  }
  return FloatingHeader;
}

function optionsOf(component: AnyScreen): StackNavigationOptions | undefined {
  const options = component.screenOptions;
  if (!options?.header) return options;
  return { ...options, header: floatingHeader(options.header) };
}

/** Each route's options, made once: a header made again would be a new component each time. */
const OPTIONS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, optionsOf(SCREENS[name])])) as {
  readonly [R in RouteName]: StackNavigationOptions | undefined;
};

/** One route's screen in the stack, typed by that route's props. */
function screenOf<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={SCREENS[name]} options={OPTIONS[name]} />;
}

export const stackRef = createNavigationContainerRef<RootStackParamList>();

/** The plan's own link, which a tapped reminder follows. */
const PLAN_LINK = 'kelvora://app/plan';

/** The stack's first state: the one screen the splash left for (or home, on the way back from a fault). */
export type StackStart = { index: 0; routes: [{ name: RouteName; key?: string; params?: object }] };

type Props = {
  start: StackStart;
  /**
   * False while the stack is drawn ahead beneath the splash: it then follows no link, no Back
   * button of the browser and does not put its address in the address bar.
   */
  live?: boolean;
};

/**
 * A link that arrives while the app runs (a tap on a kelvora:// link with the app open) opens its
 * screen as the home screen's dispatch would, once home is the bottom of the stack. Before that the
 * splash reads links itself, and during first use (the brand picker) links are not acted on.
 */
export function openLinkWhileRunning(url: string): void {
  const target = parseLaunchUrl(url);
  if (!target || !stackRef.isReady()) return;
  if (stackRef.getRootState()?.routes[0]?.name !== 'HomeView') return;
  openTargetScreenIfAny(target, {
    push: (...args: unknown[]) =>
      stackRef.dispatch(StackActions.push(args[0] as string, args[1] as object | undefined)),
  } as Parameters<typeof openTargetScreenIfAny>[1]);
}

/** Tells the browser history the stack's depth and the top screen's address. */
function useFollowStack() {
  const latest = useRef(0);
  return useCallback((routes: readonly StackRoute[]) => {
    const run = ++latest.current;
    if (!browserHistory.showsAddress) {
      browserHistory.followStack(routes.length);
      return;
    }
    const address = stackAddress(routes);
    if (address !== NEEDS_CATALOGUE) {
      browserHistory.followStack(routes.length, address, routes);
      return;
    }
    // An exhibit or a brand reached without its category below it: look it up in the catalogue.
    browserHistory.followStack(routes.length, null, routes);
    DBManager.getDBManager().getFromDB(CATEGORY_ID, (doc) => {
      if (run !== latest.current) return;
      const found = stackAddress(routes, readCategories(doc));
      browserHistory.followStack(routes.length, found === NEEDS_CATALOGUE ? null : found, routes);
    });
  }, []);
}

/** Screens that Forward does not bring back once left. */
const NOT_REBUILT: ReadonlySet<string> = new Set<RouteName>([
  // The splash and the picker only start the app.
  'Splash',
  'FavBrand',
  // The code screen belongs to the one code request it was opened for: Forward stays on the login.
  'VeryfyOtp',
]);

const BROWSER_MOVES = {
  back(screens: number) {
    if (!stackRef.isReady()) return;
    const below = (stackRef.getRootState()?.routes.length ?? 1) - 1;
    if (below > 0) stackRef.dispatch(StackActions.pop(Math.min(screens, below)));
  },
  forward(screens: readonly unknown[]) {
    if (!stackRef.isReady()) return false;
    const routes = screens as readonly StackRoute[];
    if (routes.some((r) => NOT_REBUILT.has(r.name))) return false;
    for (const r of routes) stackRef.dispatch(StackActions.push(r.name, r.params as object | undefined));
    return true;
  },
};

// Deep links are read by the splash from the launch URL; after that the browser's address follows
// the screen on top, so that a reload reads the same screen back.
export default function StackNavigator({ start, live = true }: Props) {
  const followStack = useFollowStack();
  const reducedMotion = useReducedMotion();
  useEffect(() => (live ? addUrlListener(openLinkWhileRunning) : undefined), [live]);
  // The plan's reminders follow the plan and the programme; a tap on one opens the plan.
  useEffect(() => (live ? startPlanReminders(() => openLinkWhileRunning(PLAN_LINK)) : undefined), [live]);
  // In a browser, its Back button goes back one screen (or as many as the visitor skipped back),
  // and Forward brings back the screens left that way.
  useEffect(() => (live ? browserHistory.onBrowserMove(BROWSER_MOVES) : undefined), [live]);
  // The tree below does not change when the stack goes live: the splash leaving only lets it
  // follow links and the browser, so showing home re-renders none of its screens.
  const liveNow = useRef(live);
  useLayoutEffect(() => {
    liveNow.current = live;
  }, [live]);
  return useMemo(
    () => (
      <NavigationContainer
        ref={stackRef}
        initialState={start}
        onStateChange={(state) => {
          if (liveNow.current) followStack(state?.routes ?? []);
        }}
      >
        <Stack.Navigator
          initialRouteName="Splash"
          screenLayout={screenFocusLayout}
          screenOptions={{ headerMode: 'float', headerShown: false, ...transitionFor(reducedMotion) }}
        >
          {ROUTE_NAMES.map(screenOf)}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [start, followStack, reducedMotion],
  );
}
