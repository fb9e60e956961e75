/*
 * A small navigation stack for screen tests: a test home with one link per screen under test, the
 * real screens (with their own header options) above it, and any stand-in pages for the routes the
 * screens lead to.
 */
import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

export type TestScreen = ComponentType<never> & { screenOptions?: StackNavigationOptions };

/** A link on the test home: its test id, the route it opens and its label. */
export type HomeLink = { testID: string; route: string; label: string };

type AnyNav = { navigate: (name: string, params?: object) => void };

const Stack = createStackNavigator();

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
  standIns: Record<string, ComponentType<never>> = {},
) {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomeView" component={homeWith(links) as ComponentType<object>} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<object>}
            options={component.screenOptions}
          />
        ))}
        {Object.entries(standIns).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
