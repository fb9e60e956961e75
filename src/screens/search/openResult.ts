import type { StackNavigationProp } from '@react-navigation/stack';

import type { SearchItem } from './searchIndex';
import type { RootStackParamList } from '@/app/routes';

export type SearchNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;

/**
 * Opens what a result stands for, as the visitor's usual way there would: a brand its vehicles (or
 * the detail of its one exhibit; nothing when it has none), a vehicle its detail, an event its
 * detail on the day it was found under, a zone its detail.
 */
export function openResult(navigation: SearchNavigation, item: SearchItem): void {
  switch (item.kind) {
    case 'brand': {
      const features = item.record.feature;
      if (features.length === 1) navigation.push('CategoryDetails', { item: features[0] });
      else if (features.length > 1) navigation.push('BrandVehicleListing', { item: item.record });
      return;
    }
    case 'vehicle':
      navigation.push('CategoryDetails', { item: item.record });
      return;
    case 'event':
      navigation.push('BuzzDetail', { item: item.record, day: item.day });
      return;
    case 'zone':
      navigation.push('NewZoneDetail', { item: item.record });
      return;
  }
}
