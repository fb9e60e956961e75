import { SceneMap } from 'react-native-tab-view';

import HTRByMetro from './HTRByMetro';
import HTRByRoad from './HTRByRoad';
import HTRShuttle from './HTRShuttle';

import { headerOptions } from '@/components/HeaderView';
import TitleTabs from '@/components/TitleTabs';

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
  return <TitleTabs routes={REACH_ROUTES} renderScene={renderScene} testID="reach-tabs" />;
}

HowToReach.screenOptions = headerOptions('How to Reach');
