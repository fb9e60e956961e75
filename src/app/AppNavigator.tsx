import { useEffect, useMemo, useState } from 'react';

import type { RouteName, ScreenProps } from './routes';
import type { StackStart } from './StackNavigator';

import { whenLaunchScreenGone } from '@/platform/launchScreen';
import Splash from '@/screens/startup/Splash';

/*
 * The app's first script holds the splash and what it needs; the stack navigator, home and every
 * other screen come in a script of their own, fetched as soon as the splash is on screen and
 * ready long before its three seconds are up. The splash is the initial route: it is drawn here
 * while that script loads, and the stack starts with the one screen the splash resets it to.
 */

type StackModule = typeof import('./StackNavigator');

/** The longest the stack's code waits for the splash's picture to be on screen before it is fetched. */
const STACK_WAITS_FOR_SPLASH_MS = 1000;

let stackCode: Promise<StackModule> | null = null;

/** Fetches the stack's code once; a failed fetch is tried again on the next call. */
export function loadStackNavigator(): Promise<StackModule> {
  stackCode ??= import('./StackNavigator').catch((error: unknown) => {
    stackCode = null;
    throw error;
  });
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
    if (stackModule?.stackRef.isReady()) stackModule.stackRef.reset(state as never);
    else resetBeforeStack?.(state);
  },
};

function startOf(state: ResetState): StackStart {
  const route = state.routes[state.index] ?? state.routes[0];
  return { index: 0, routes: [{ name: route.name, params: route.params }] };
}

export default function AppNavigator() {
  const [stack, setStack] = useState<StackModule | null>(stackModule);
  const [start, setStart] = useState<StackStart | null>(null);
  const [fault, setFault] = useState<unknown>(null);

  useEffect(() => {
    let shown = true;
    // The splash's picture first: the stack's code is fetched once it is on screen.
    const splashDrawn = new Promise<void>((resolve) => {
      whenLaunchScreenGone().then(resolve);
      setTimeout(resolve, STACK_WAITS_FOR_SPLASH_MS);
    });
    splashDrawn.then(loadStackNavigator).then(
      (module) => {
        stackModule = module;
        if (shown) setStack(module);
      },
      (error: unknown) => {
        if (shown) setFault(error ?? new Error('The app could not be loaded'));
      },
    );
    return () => {
      shown = false;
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
  if (!inStack) {
    const props = {
      navigation: splashNavigation,
      route: { key: 'Splash', name: 'Splash' },
    } as unknown as ScreenProps<'Splash'>;
    return <Splash {...props} />;
  }
  const Stack = stack.default;
  return <Stack start={start} />;
}
