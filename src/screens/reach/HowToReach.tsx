import type { StackNavigationOptions } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  SceneMap,
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import HTRByMetro from './HTRByMetro';
import HTRByRoad from './HTRByRoad';
import HTRShuttle from './HTRShuttle';

import HeaderView from '@/components/HeaderView';
import TitlePair from '@/components/TitlePair';
import { tabBarStyle } from '@/components/tabBarStyle';

type ReachRoute = { key: 'first' | 'second' | 'third'; title: string; testID: string };

/** The three tabs, in order. */
export const REACH_ROUTES: readonly ReachRoute[] = [
  { key: 'first', title: 'Road', testID: 'reach-tab-first' },
  { key: 'second', title: 'Metro', testID: 'reach-tab-second' },
  { key: 'third', title: 'Shuttle', testID: 'reach-tab-third' },
];

// Fixed once, so each page keeps its own state while the screen is open.
const renderScene = SceneMap({ first: HTRByRoad, second: HTRByMetro, third: HTRShuttle });

/** How to reach the venue: by road, metro and shuttle, always opening on "Road". */
export default function HowToReach() {
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  // The layout of the first display only; the tab view measures itself afterwards.
  const [initialLayout] = useState(() => ({ width: window.width, height: window.height }));

  const navigationState: NavigationState<ReachRoute> = { index, routes: [...REACH_ROUTES] };

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<ReachRoute> }) => (
    <TabBar
      {...props}
      style={tabBarStyle.style}
      indicatorStyle={tabBarStyle.indicatorStyle}
      tabStyle={tabBarStyle.tabStyle}
    />
  );

  return (
    <View style={styles.screen} testID="reach-tabs">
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

HowToReach.screenOptions = {
  headerShown: true,
  header: ({ navigation }) => <HeaderView navigation={navigation} title="How to Reach" />,
} satisfies StackNavigationOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
