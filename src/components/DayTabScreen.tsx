import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import DayTabLabel from '@/components/DayTabLabel';
import { dayPage } from '@/components/dayPage';
import ShownOnly from '@/components/ShownOnly';
import { regularFontStyle } from '@/components/fonts';
import { pagerClip } from '@/components/pagerClip';
import { useSlideEnded } from '@/components/slideEnded';
import { tabBarLook, tabBarStyle } from '@/components/tabBarStyle';
import { sendScreenHit } from '@/config/analytics';
import { useStoredDocument } from '@/data/useStoredDocument';
import type { TabLabel } from '@/data/types';
import { colours } from '@/theme/colours';

/** The part of a day record that the tabs use: its key and its two-line label. */
export type DayRecord = { key: string; tab: TabLabel };

/** One tab: `key` and `title` are both the day record's key. */
export type DayRoute = { key: string; title: string };

export type DayTabScreenProps<Day extends DayRecord, Nav> = {
  /** The screen's navigation, handed to every page as `nav`. */
  navigation: Nav;
  /** Id of the document whose `tabs` list gives the days. */
  documentId: string;
  /** Screen hit sent once, when the screen mounts. */
  screenName: string;
  /** Reads the day records of the document (tolerant reader; null reads as no days). */
  readDays: (doc: unknown) => Day[];
  /** The page of one day. */
  renderPage: (nav: Nav, day: Day) => ReactNode;
  testID?: string;
};

/** The tabs, one per day record in the document's order, keyed and titled by the day's key. */
export function buildRoutes(days: readonly DayRecord[]): DayRoute[] {
  return days.map((day) => ({ key: day.key, title: day.key }));
}

/** Day records by key; when two records share a key, the later one wins. */
export function daysByKey<Day extends DayRecord>(days: readonly Day[]): Map<string, Day> {
  const map = new Map<string, Day>();
  for (const day of days) map.set(day.key, day);
  return map;
}

/**
 * A screen with one tab per day of a content document. The document is read once when the screen
 * mounts; until it is there (and while it is missing) the screen shows "No data ". The tabs are built
 * once, from the first document read, and the first day is selected whenever the screen opens.
 * A document with an empty day list has nothing to show either, so it shows "No data " as well.
 */
export default function DayTabScreen<Day extends DayRecord, Nav>({
  navigation,
  documentId,
  screenName,
  readDays,
  renderPage,
  testID = 'day-tabs',
}: DayTabScreenProps<Day, Nav>) {
  // What the screen reads and reports is fixed when it mounts: the document is read once per opening,
  // and its tabs are built from it then.
  const stored = useStoredDocument(documentId, (doc) => ({
    document: doc,
    routes: doc ? buildRoutes(readDays(doc)) : [],
  }));
  // The document, once read, is drawn in a render of its own that React does in slices between
  // frames: a day's page of pictures drawn in one piece would stop the slide (or a tap) meanwhile.
  const { document, routes } = useDeferredValue(stored);
  const [index, setIndex] = useState(0);
  const hit = useRef(screenName);

  useEffect(() => {
    sendScreenHit(hit.current);
  }, []);

  const days = useMemo(() => daysByKey(document ? readDays(document) : []), [document, readDays]);
  // The other days' pages are drawn once the screen has slid in; until then each is an empty page
  // of the same ground, so the slide's frames carry only the day in view.
  const slideEnded = useSlideEnded();

  if (!document || routes.length === 0) {
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text style={[regularFontStyle, styles.emptyText]}>No data </Text>
      </View>
    );
  }

  const navigationState: NavigationState<DayRoute> = { index: Math.min(index, routes.length - 1), routes };

  const renderScene = ({ route }: SceneRendererProps & { route: DayRoute }) => {
    const day = days.get(route.key);
    const position = routes.indexOf(route);
    if (!slideEnded && position !== navigationState.index) return <View style={styles.waiting} />;
    return (
      <ShownOnly
        shown={position === navigationState.index}
        style={styles.page}
        testID={`${testID}-page-${position}`}
      >
        {day ? renderPage(navigation, day) : null}
      </ShownOnly>
    );
  };

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<DayRoute> }) => (
    <TabBar
      {...props}
      scrollEnabled={false}
      {...tabBarLook()}
      renderTabBarItem={({ key, route, onPress, onLayout, defaultTabWidth, navigationState: state }) => {
        const position = state.routes.indexOf(route);
        const tab = days.get(route.key)?.tab;
        return (
          <Pressable
            key={key}
            testID={`${testID}-tab-${position}`}
            role="tab"
            aria-selected={state.index === position}
            onPress={onPress}
            onLayout={onLayout}
            style={[styles.tab, tabBarStyle.tabStyle, { width: defaultTabWidth }]}
          >
            <DayTabLabel title={tab?.title ?? route.title} titleSubscript={tab?.titleSuperscript ?? ''} />
          </Pressable>
        );
      }}
    />
  );

  return (
    <View style={styles.screen} testID={testID}>
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width: Dimensions.get('window').width, height: 0 }}
        style={pagerClip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.page },
  empty: { flex: 1, backgroundColor: colours.page, padding: 16 },
  emptyText: { fontSize: 16, color: colours.text },
  page: { flex: 1 },
  waiting: dayPage.page,
  tab: { alignItems: 'center', justifyContent: 'center' },
});
