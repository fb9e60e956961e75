import { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { beneathSplashCode, runBeneathSplash } from './launch/beneathSplash';
import {
  HOME_AHEAD_KEY,
  HomeHandOverContext,
  PICKER_AHEAD_KEY,
  type HomeHandOver,
} from './launch/homeHandOver';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import type { StackStart } from './StackNavigator';

import ShownOnly from '@/components/ShownOnly';
import Splash, { hasLeftBrandPicker } from '@/screens/startup/Splash';

/*
 * The app's first script holds the splash and what it needs; the stack navigator, home and every
 * other screen come in one script with the launch's work beneath the splash, fetched as soon as
 * the splash is on screen and ready long before its three seconds are up. The splash is the
 * initial route: it is drawn here while that script loads, and the stack starts with the one
 * screen the splash resets it to.
 *
 * A returning visitor's home is drawn ahead beneath the splash, as a background render that never
 * holds up the splash, so that when the splash leaves, home is already built and laid out and only
 * the splash has to go. Until then home is covered, hidden from the screen reader and the keyboard,
 * and held: it sends no screen hit, opens no link, and its stack follows neither links, the
 * browser's address nor its Back button. It starts all of that with what the splash hands over.
 * On a first launch the brand picker is drawn ahead the same way, once the seed has been stored.
 */

type StackModule = typeof import('./StackNavigator');

let stackCode: Promise<StackModule> | null = null;

/**
 * Fetches the stack's code once the splash is on screen (it comes with the launch's work beneath
 * the splash); a failed fetch is tried again on the next call.
 */
export function loadStackNavigator(): Promise<StackModule> {
  stackCode ??= beneathSplashCode().then(
    (code) => code.stack,
    (error: unknown) => {
      stackCode = null;
      throw error;
    },
  );
  return stackCode;
}

type ResetState = { index: number; routes: { name: RouteName; params?: object }[] };

/** Where a reset goes while the splash is still drawn here (set while it is). */
let resetBeforeStack: ((state: ResetState) => void) | null = null;
let stackModule: StackModule | null = null;

/**
 * The app's navigation from outside the screens (the error page's way back home): a reset before
 * the stack is there starts the stack with that screen.
 */
export const navigationRef = {
  isReady(): boolean {
    return resetBeforeStack !== null || stackModule?.stackRef.isReady() === true;
  },
  reset(state: ResetState): void {
    // While the splash is drawn (home perhaps ready beneath it), a reset is where the splash leaves for.
    if (resetBeforeStack) resetBeforeStack(state);
    else if (stackModule?.stackRef.isReady()) stackModule.stackRef.reset(state as never);
  },
};

/** Home as drawn ahead: its params come with the splash's reset, through HomeHandOverContext. */
const HOME_AHEAD: StackStart = { index: 0, routes: [{ name: 'HomeView', key: HOME_AHEAD_KEY }] };
/** The brand picker as drawn ahead on a first launch. */
const PICKER_AHEAD: StackStart = { index: 0, routes: [{ name: 'FavBrand', key: PICKER_AHEAD_KEY }] };

function startOf(state: ResetState): StackStart {
  const route = state.routes[state.index] ?? state.routes[0];
  return { index: 0, routes: [{ name: route.name, params: route.params }] };
}

export default function AppNavigator() {
  const [stack, setStack] = useState<StackModule | null>(stackModule);
  const [start, setStart] = useState<StackStart | null>(null);
  const [fault, setFault] = useState<unknown>(null);
  const [drawnAhead, setDrawnAhead] = useState<StackStart | null>(null);

  useEffect(() => {
    let shown = true;
    let stopWaiting = () => {};
    // The screen beneath the splash is a background render: the splash and its timer go first.
    // The picker shows the stored brands, so it waits until the seed's writes have been issued.
    hasLeftBrandPicker().then((leftOnce) => {
      if (!shown) return;
      if (leftOnce) startTransition(() => setDrawnAhead(HOME_AHEAD));
      else
        stopWaiting = runBeneathSplash((work) =>
          work.startupIssued().then(() => {
            if (shown) startTransition(() => setDrawnAhead(PICKER_AHEAD));
          }),
        );
    });
    // The splash's picture first: the stack's code is fetched once it is on screen.
    loadStackNavigator().then(
      (module) => {
        stackModule = module;
        if (shown) startTransition(() => setStack(module));
      },
      (error: unknown) => {
        if (shown) setFault(error ?? new Error('The app could not be loaded'));
      },
    );
    return () => {
      shown = false;
      stopWaiting();
    };
  }, []);

  const splashNavigation = useMemo(() => ({ reset: (state: ResetState) => setStart(startOf(state)) }), []);
  const inStack = stack !== null && start !== null;
  useEffect(() => {
    if (inStack) return;
    resetBeforeStack = splashNavigation.reset;
    return () => {
      if (resetBeforeStack === splashNavigation.reset) resetBeforeStack = null;
    };
  }, [inStack, splashNavigation]);

  // A fetch that failed shows the app's error page, whose way back home tries again.
  if (fault) throw fault;
  const splash = inStack ? null : (
    <Splash
      {...({
        navigation: splashNavigation,
        route: { key: 'Splash', name: 'Splash' },
      } as unknown as ScreenProps<'Splash'>)}
    />
  );
  const Stack = stack?.default;
  // The screen drawn ahead is kept only when the splash leaves for it; anything else starts afresh.
  const ahead =
    drawnAhead !== null && (start === null || start.routes[0].name === drawnAhead.routes[0].name)
      ? drawnAhead
      : null;
  const params = start?.routes[0].params as RootStackParamList['HomeView'] | undefined;
  const aheadKey = drawnAhead?.routes[0].key ?? HOME_AHEAD_KEY;
  const handOver = useMemo<HomeHandOver>(
    () => ({ key: aheadKey, shown: inStack, params: params ?? {} }),
    [aheadKey, inStack, params],
  );
  // The splash keeps its place in the tree, over the screen drawn ahead beneath it.
  return (
    <>
      {ahead && Stack ? (
        <ShownOnly shown={inStack} style={inStack ? styles.home : [styles.home, beneathSplashLook]}>
          <View style={styles.home} {...(inStack ? null : beneathSplashMark)}>
            <HomeHandOverContext.Provider value={handOver}>
              <Stack start={ahead} live={inStack} />
            </HomeHandOverContext.Provider>
          </View>
        </ShownOnly>
      ) : null}
      {inStack ? (
        !ahead && Stack ? (
          <Stack start={start} />
        ) : null
      ) : (
        <View style={StyleSheet.absoluteFill}>{splash}</View>
      )}
    </>
  );
}

/**
 * Home beneath the splash is laid out but not drawn. In a browser the page's `beneath-splash` rule
 * hides it (`visibility: hidden`, which also takes it out of hit testing and the accessibility
 * tree); on the phone it is fully transparent, under the splash and hidden from the screen reader.
 */
const beneathSplashLook: ViewStyle = Platform.OS === 'web' ? {} : { opacity: 0 };
const beneathSplashMark = (Platform.OS === 'web' ? { dataSet: { beneathSplash: 'true' } } : {}) as ViewProps;

const styles = StyleSheet.create({
  home: { flex: 1 },
});
