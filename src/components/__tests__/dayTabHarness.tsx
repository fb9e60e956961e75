/*
 * Test support for the day-tab screens: a small navigation stack over the real screens, with a home
 * page that opens them, and a document store filled through the real DBManager.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DBManager } from '@/data/DBManager';

type Screen = ComponentType<never> & { screenOptions?: StackNavigationOptions };
type AnyNav = { navigate: (name: string, params?: object) => void };

const Stack = createStackNavigator();

export const stackRef = createNavigationContainerRef<Record<string, object | undefined>>();

function TestHome({ navigation }: { navigation: AnyNav }) {
  return (
    <View>
      <Text>Home</Text>
      <Pressable testID="open-events" onPress={() => navigation.navigate('EventDashboard')}>
        <Text>Events</Text>
      </Pressable>
      <Pressable testID="open-tickets" onPress={() => navigation.navigate('BookTicketDashboard')}>
        <Text>Book Ticket</Text>
      </Pressable>
    </View>
  );
}

/** Renders a stack whose first page is a test home, with the given screens above it. */
export function renderStack(screens: Record<string, Screen>) {
  return render(
    <NavigationContainer ref={stackRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomeView" component={TestHome as ComponentType<object>} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<object>}
            options={component.screenOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens a route directly, as a deep link would, and lets its first reads finish. */
export async function openRoute(name: string, params?: object): Promise<void> {
  await act(async () => {
    stackRef.navigate(name, params);
  });
  await settle();
}

/** A fresh, empty document store. */
export async function freshStore(): Promise<void> {
  DBManager.resetForTests();
  await AsyncStorage.clear();
}

/** Stores documents through the real store and waits until they are written. */
export async function storeDocuments(...docs: object[]): Promise<void> {
  for (const doc of docs) DBManager.getDBManager().saveDataInfoDB(doc);
  await new Promise<void>((resolve) => DBManager.getDBManager().getFromDB('__flush__', () => resolve()));
}

/** Lets pending store reads and renders finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** The screen names of the analytics hits that were sent through fetch. */
export function sentScreenHits(fetchMock: jest.Mock): string[] {
  return fetchMock.mock.calls
    .map(([url]) => String(url))
    .filter((url) => url.includes('t=screenview'))
    .map((url) => decodeURIComponent(/[?&]cd=([^&]*)/.exec(url)?.[1] ?? ''));
}

/** A day record as the content carries it. */
export function day(key: string, title: string, titleSuperscript: string, extra: object = {}) {
  return { key, tab: { key: key.slice(-2), title, titleSuperscript }, ...extra };
}
