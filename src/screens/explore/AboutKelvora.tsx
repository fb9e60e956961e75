import About from './About';
import NewZones from './NewZones';
import ParkingInfo from './ParkingInfo';
import { PageHits } from './pageHits';

import type { ScreenProps } from '@/app/routes';
import { headerOptions } from '@/components/HeaderView';
import TitleTabs from '@/components/TitleTabs';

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
  const renderScene = ({ route }: { route: ExploreRoute }) => {
    switch (route.key) {
      case 'first':
        return <About nav={navigation} />;
      case 'second':
        return <NewZones nav={navigation} />;
      default:
        return <ParkingInfo />;
    }
  };
  return (
    <PageHits>
      <TitleTabs
        routes={EXPLORE_ROUTES}
        renderScene={renderScene}
        initialHeight={INITIAL_HEIGHT}
        testID="explore-tabs"
      />
    </PageHits>
  );
}

AboutKelvora.screenOptions = headerOptions('Explore Kelvora');
