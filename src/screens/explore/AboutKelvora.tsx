import type { StackNavigationOptions } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import About from './About';
import NewZones from './NewZones';
import ParkingInfo from './ParkingInfo';

import type { ScreenProps } from '@/app/routes';
import HeaderView from '@/components/HeaderView';
import TitlePair from '@/components/TitlePair';
import { tabBarStyle } from '@/components/tabBarStyle';

type ExploreRoute = { key: 'first' | 'second' | 'third'; title: string; testID: string };

/** The three pages, in order. */
export const EXPLORE_ROUTES: readonly ExploreRoute[] = [
  { key: 'first', title: 'About', testID: 'explore-tab-first' },
  { key: 'second', title: 'New Zones', testID: 'explore-tab-second' },
  { key: 'third', title: 'Parking Info', testID: 'explore-tab-third' },
];

/** Height the pages are laid out for until the tab view has measured itself. */
const INITIAL_HEIGHT = 770;

/** The explore screen: about, new zones and parking, always opening on "About". */
export default function AboutKelvora({ navigation }: ScreenProps<'AboutKelvora'>) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // The layout of the first display only; the tab view measures itself afterwards.
  const [initialLayout] = useState(() => ({ width, height: INITIAL_HEIGHT }));

  const navigationState: NavigationState<ExploreRoute> = { index, routes: [...EXPLORE_ROUTES] };

  const renderScene = ({ route }: SceneRendererProps & { route: ExploreRoute }) => {
    switch (route.key) {
      case 'first':
        return <About nav={navigation} />;
      case 'second':
        return <NewZones nav={navigation} />;
      default:
        return <ParkingInfo />;
    }
  };

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<ExploreRoute> }) => (
    <TabBar
      {...props}
      style={tabBarStyle.style}
      indicatorStyle={tabBarStyle.indicatorStyle}
      tabStyle={tabBarStyle.tabStyle}
    />
  );

  return (
    <View style={styles.screen} testID="explore-tabs">
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        commonOptions={{
          labelStyle: tabBarStyle.labelStyle,
          label: ({ route }) => <TitlePair title2={route.title} />,
        }}
        initialLayout={initialLayout}
      />
    </View>
  );
}

AboutKelvora.screenOptions = {
  headerShown: true,
  header: ({ navigation }) => <HeaderView navigation={navigation} title="Explore Kelvora" />,
} satisfies StackNavigationOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
