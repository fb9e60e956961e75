import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { pagerClip } from './pagerClip';
import ShownOnly from './ShownOnly';
import { useSlideEnded } from './slideEnded';
import TitlePair from './TitlePair';
import { tabBarLook, tabBarStyle } from './tabBarStyle';
import { colours } from '@/theme/colours';

export type TitleTab = { key: string; title: string; testID: string };

type Props<R extends TitleTab> = {
  /** The tabs, in order; the first is selected whenever the screen opens. */
  routes: readonly R[];
  renderScene: (props: SceneRendererProps & { route: R }) => ReactNode;
  /** Height the pages are laid out for until the tab view has measured itself (default: the window's). */
  initialHeight?: number;
  testID?: string;
};

/** Equal-width tabs labelled with a one-line title, in the show's tab bar style. */
export default function TitleTabs<R extends TitleTab>({
  routes,
  renderScene,
  initialHeight,
  testID,
}: Props<R>) {
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  // The layout of the first display only; the tab view measures itself afterwards.
  const [initialLayout] = useState(() => ({ width: window.width, height: initialHeight ?? window.height }));

  const navigationState: NavigationState<R> = { index, routes: [...routes] };
  // The pages of the other tabs are drawn once the screen has slid in, as the day tabs' are.
  const slideEnded = useSlideEnded();

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<R> }) => (
    <TabBar {...props} {...tabBarLook()} />
  );

  return (
    <View style={styles.screen} testID={testID}>
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={(props) => {
          const shown = props.route.key === routes[index]?.key;
          if (!shown && !slideEnded) return <View style={styles.waiting} />;
          return <ShownOnly shown={shown}>{renderScene(props)}</ShownOnly>;
        }}
        renderTabBar={renderTabBar}
        commonOptions={{
          labelStyle: tabBarStyle.labelStyle,
          label: ({ route }) => <TitlePair title2={route.title} />,
        }}
        initialLayout={initialLayout}
        style={pagerClip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.page },
  waiting: { flex: 1 },
});
