/*
 * Renders the home screen over an emptied store, compares the order and size of the header's
 * buttons, then presses the search one and checks the route that results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DBManager } from '@/data/DBManager';
import { navRef, renderRoutes } from '@/__tests__/harness';
import HomeView from '@/screens/home/HomeView';
import Splash from '@/screens/startup/Splash';

jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));

beforeEach(async () => {
  // The stub answers with no body, only ok and status, and nothing reaches the network.
  global.fetch = jest.fn(async () => ({ ok: true, status: 200 })) as unknown as typeof fetch;
  await AsyncStorage.clear();
  DBManager.resetForTests();
});

describe('the search button of the home header', () => {
  it('sits left of the heart, at the heart’s size, and opens the search', async () => {
    renderRoutes({ Splash, HomeView }, 'HomeView', { BadgeCount: 0 });
    // What the first render starts gets 20 ms to settle inside act before the header is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    const buttons = within(screen.getByTestId('home-header')).getAllByRole('button');
    // The query returns buttons in tree order, which stands for left to right here.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Search', 'WishList']);
    const [search, heart] = buttons.map((b) => StyleSheet.flatten(b.props.style));
    expect({ width: search.width, height: search.height }).toEqual({
      width: heart.width,
      height: heart.height,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The empty async act lets updates from the press flush before the current route is read.
    await act(async () => undefined);
    expect(navRef.getCurrentRoute()?.name).toBe('Search');
    expect(screen.getByTestId('probe-Search')).toBeTruthy();
  });
});
