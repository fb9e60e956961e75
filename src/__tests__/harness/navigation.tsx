/*
 * The navigation stack of the screen tests: real screens (each with its own header options) and
 * stand-in pages in a real stack under the real loading store, no animation and no header but the
 * screens' own. Three shapes of it:
 * - `renderStack`: any routes, in order (the first at the bottom unless `initial` names another);
 * - `renderTestStack`: a test home (`HomeView`) with one link per screen under test at the bottom;
 * - `renderRoutes`: every route of the app's table, real screens where given and a probe page,
 *   which shows its route name and parameters, everywhere else.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList, RouteName } from '@/app/routes';
import { ROUTE_NAMES } from '@/app/routes';
import { Provider, store } from '@/config/loadingStore';

export type TestScreen = ComponentType<never> & { screenOptions?: StackNavigationOptions };

/** A link on the test home: its test id, the route it opens and its label. */
export type HomeLink = { testID: string; route: string; label: string };

type AnyNav = { navigate: (name: string, params?: object) => void };

const Stack = createStackNavigator();

/** A page that shows the route it stands for and the parameters it was given. */
export function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/** A plain page with a test id and one line of text, standing in for a screen. */
export function standIn(testID: string, text: string): TestScreen {
  return function StandIn() {
    return (
      <View testID={testID}>
        <Text>{text}</Text>
      </View>
    );
  };
}

export type StackSpec<P extends object> = {
  ref: NavigationContainerRefWithCurrent<P>;
  /** The routes and their pages, bottom first. */
  routes: Record<string, TestScreen>;
  /** The route the stack starts on (default: the first), with its parameters. */
  initial?: string;
  params?: object;
  /** Drawn around the navigation container, inside the loading store (e.g. the app's error boundary). */
  around?: ComponentType<{ children: ReactNode }>;
};

export function renderStack<P extends object>({ ref, routes, initial, params, around }: StackSpec<P>) {
  const Around = around ?? Passthrough;
  return render(
    <Provider store={store}>
      <Around>
        <NavigationContainer ref={ref}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {Object.entries(routes).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType<object>}
                options={component.screenOptions}
                initialParams={initial !== undefined && name === initial ? params : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Around>
    </Provider>,
  );
}

function Passthrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function homeWith(links: readonly HomeLink[]) {
  return function TestHome({ navigation }: { navigation: AnyNav }) {
    return (
      <View>
        <Text>Home</Text>
        {links.map((link) => (
          <Pressable key={link.testID} testID={link.testID} onPress={() => navigation.navigate(link.route)}>
            <Text>{link.label}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}

/** Renders the stack with `HomeView` (the test home) at the bottom. */
export function renderTestStack(
  ref: NavigationContainerRefWithCurrent<Record<string, object | undefined>>,
  links: readonly HomeLink[],
  screens: Record<string, TestScreen>,
  standIns: Record<string, TestScreen> = {},
) {
  return renderStack({ ref, routes: { HomeView: homeWith(links) as TestScreen, ...screens, ...standIns } });
}

/** The ref of the stack `renderRoutes` draws. */
export const navRef = createNavigationContainerRef<RootStackParamList>();

/** Renders the app's routes starting at `initial` (with `params`): `real` screens, probes elsewhere. */
export function renderRoutes<R extends RouteName>(
  real: Partial<Record<RouteName, TestScreen>>,
  initial: R,
  params?: RootStackParamList[R],
) {
  const routes = Object.fromEntries(ROUTE_NAMES.map((name) => [name, real[name] ?? Probe]));
  return renderStack({ ref: navRef, routes, initial, params: params as object | undefined });
}

/** The routes on the stack, bottom first. */
export const stackRoutes = (): string[] => navRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** The parameters the probe page on top was given. */
export function probeParams(screen: { getByTestId: (id: string) => { props: { children?: unknown } } }) {
  return JSON.parse(String(screen.getByTestId('probe-params').props.children)) as Record<
    string,
    unknown
  > | null;
}
