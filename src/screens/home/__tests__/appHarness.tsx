/*
 * Test support for the start-up screens and home: the real splash and home in a real stack, every
 * other route a probe page that shows its route name and parameters, under the real loading store.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList, RouteName } from '@/app/routes';
import { ROUTE_NAMES } from '@/app/routes';
import { Provider, store } from '@/config/loadingStore';
import HomeView from '@/screens/home/HomeView';
import Splash from '@/screens/startup/Splash';

const Stack = createStackNavigator<RootStackParamList>();
export const navRef = createNavigationContainerRef<RootStackParamList>();

function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const REAL: Partial<Record<RouteName, ComponentType<never>>> = { Splash, HomeView };

/** Renders the app's stack starting at `initial` (with `params`), real splash and home, probes elsewhere. */
export function renderApp<R extends 'Splash' | 'HomeView'>(initial: R, params?: RootStackParamList[R]) {
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(REAL[name] ?? Probe) as ComponentType<object>}
              initialParams={name === initial ? (params as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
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

/** The screen-hit names sent over the wire so far (the `cd` of each collect request). */
export function sentScreenHits(fetchMock: jest.Mock): string[] {
  return fetchMock.mock.calls
    .map(([url]) => String(url))
    .filter((url) => url.includes('t=screenview'))
    .map((url) => decodeURIComponent(/[?&]cd=([^&]*)/.exec(url)?.[1] ?? ''));
}
