import { useEffect, useState } from 'react';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import DetailView from '@/components/DetailView';
import { headerOptions } from '@/components/HeaderView';
import { sendScreenHit } from '@/config/analytics';
import { settings } from '@/config/settings';
import { field, readFeature } from '@/data/readers';
import { shareMessage } from '@/platform/share';

export const SHARE_TITLE = 'Exhibitors at Kelvora 2018';
export const SHARE_LEAD = "You wouldn't want to miss out on exciting offerings from  ";
export const SHARE_TAIL = ' Join me at their stall.';

/** The exhibit the screen was opened with, read tolerantly; null when none was given. */
function exhibitOf(params: unknown) {
  return readFeature(field(params, 'item'));
}

/** One exhibit: its picture, name, hall, heart and description. */
function CategoryDetails({ route }: ScreenProps<'CategoryDetails'>) {
  // The exhibit is taken once, when the screen is made.
  const [item] = useState(() => exhibitOf(route.params));
  const callback = route.params?.wishListUpdateCallback;

  useEffect(() => {
    sendScreenHit(screenHitOf('CategoryDetails'));
  }, []);

  return (
    <DetailView
      content={item?.feature_description}
      imageUrl={item?.feature_image}
      itemName={item?.feature_name}
      venueDetail={item?.feature_hall}
      showFavIcon
      wishListUpdateCallback={typeof callback === 'function' ? callback : undefined}
      item={item}
    />
  );
}

/** Shares an invitation to the exhibitor's stall; what the visitor does in the sheet is ignored. */
CategoryDetails.onShare = (name: string): void => {
  shareMessage({
    title: SHARE_TITLE,
    message: `${SHARE_LEAD}${typeof name === 'string' ? name : ''}${SHARE_TAIL}`,
    url: settings.SHOW_SITE_URL,
  });
};

CategoryDetails.screenOptions = headerOptions(
  (params) => exhibitOf(params)?.feature_name ?? '',
  (name) => CategoryDetails.onShare(name),
);

export default CategoryDetails;
