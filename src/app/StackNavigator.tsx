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
  type JSXElementConstructor,
  type ReactNode,
} from 'react';
import { Animated } from 'react-native';

import { NEEDS_CATALOGUE, stackAddress, type StackRoute } from './links';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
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

import HomeView from '@/screens/home/HomeView';

import {
  screenOf,
  prefetchScreensAtIdle,
  type LoadedRoute,
  type ScreenComponent,
  type WithStackRoute,
} from './screenCode';

const Stack = createStackNavigator<RootStackParamList>();

/** The screens that run with the stack: home, and nothing else. */
const WITH_STACK: { readonly [R in WithStackRoute]: ScreenComponent<R> } = { HomeView };

/**
 * The screen of a row of the route table (routes.ts), kept here so that the splash's first script,
 * which reads the table, does not load the screens. Home runs with the stack; every other screen's
 * module runs when its screen is first drawn (screenCode.ts).
 */
function screenFor<R extends RouteName>(route: R): ScreenComponent<R> {
  return (route in WITH_STACK
    ? WITH_STACK[route as keyof typeof WITH_STACK]
    : screenOf(route as LoadedRoute)) as unknown as ScreenComponent<R>;
}

/** Each route's options, made once: a header made again would be a new component each time. */
const optionsMade = new Map<RouteName, StackNavigationOptions>();
function optionsFor(route: RouteName): StackNavigationOptions {
  let options = optionsMade.get(route);
  if (!options) {
    options = optionsOf(screenFor(route) as AnyScreen) ?? {};
    optionsMade.set(route, options);
  }
  return options;
}

/** Any route's screen, as lists of every route hold them. */
type AnyScreen = JSXElementConstructor<never> & { screenOptions?: StackNavigationOptions };

/** Every route and its screen, in the table's order (the first is initial); runs every screen's module. */
export function allRoutes(): readonly (readonly [RouteName, AnyScreen])[] {
  return ROUTE_NAMES.map((name) => [name, screenFor(name) as AnyScreen] as const);
}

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

/** One route's screen in the stack, typed by that route's props. */
function stackScreen<R extends RouteName>(name: R) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={() => screenFor(name)}
      options={() => optionsFor(name)}
    />
  );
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
  // Once home is on screen, the other screens' code is fetched at idle, so a tap never waits for it.
  const stopPrefetch = useRef<(() => void) | null>(null);
  const homeShown = useCallback(() => {
    stopPrefetch.current ??= prefetchScreensAtIdle();
  }, []);
  useEffect(() => {
    if (live && start.routes[0].name === 'HomeView') homeShown();
  }, [live, start, homeShown]);
  useEffect(() => () => stopPrefetch.current?.(), []);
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
          if (!liveNow.current) return;
          followStack(state?.routes ?? []);
          // The picker leaves for home: home is on screen from here.
          if (state?.routes[0]?.name === 'HomeView') homeShown();
        }}
      >
        <Stack.Navigator
          initialRouteName="Splash"
          screenLayout={screenFocusLayout}
          screenOptions={{ headerMode: 'float', headerShown: false, ...transitionFor(reducedMotion) }}
        >
          {ROUTE_NAMES.map(stackScreen)}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [start, followStack, reducedMotion, homeShown],
  );
}
