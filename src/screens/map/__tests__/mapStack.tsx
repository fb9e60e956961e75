import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import ExhibitionMap from '../ExhibitionMap';

/* The map screen in a stack of its own for the screen's tests: a home below it and the terms to push over it. */

export type MapRoutes = {
  Home: undefined;
  ExhibitionMap: { param?: string | null } | undefined;
  TC: undefined;
};

export const mapNav = createNavigationContainerRef<MapRoutes>();
const Stack = createStackNavigator<MapRoutes>();

function Home() {
  return (
    <View testID="home">
      <Text>Home</Text>
    </View>
  );
}

function Terms() {
  return (
    <View testID="terms">
      <Text>Terms and conditions</Text>
    </View>
  );
}

export function MapStack() {
  return (
    <NavigationContainer ref={mapNav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen
          name="ExhibitionMap"
          component={ExhibitionMap as unknown as ComponentType<object>}
          options={ExhibitionMap.screenOptions}
        />
        <Stack.Screen name="TC" component={Terms} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
