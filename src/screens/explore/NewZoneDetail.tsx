/*
 * Shows one zone handed over in the route params and lets the visitor share it. The record is read
 * through readNewZone, its title goes both to the body and, by an effect, to the navigator's
 * header, and the header's share button passes that title to onShare, which builds the message.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import DetailView from '@/components/DetailView';
import { HeaderIconButton, standardHeaderBack } from '@/components/HeaderView';
import { sharePicture } from '@/components/pictures';
import { settings } from '@/config/settings';
import { readNewZone } from '@/data/readers';
import { shareMessage } from '@/platform/share';
import { colours } from '@/theme/colours';

export const ZONE_SHARE_TITLE = 'New Zone at Kelvora 2018';

/** The invitation to a zone's stalls, with the zone's name between the two fixed texts. */
export function zoneShareText(name: string): string {
  // The blanks around the name belong to the fixed texts. An empty name therefore leaves two
  // blanks in a row: "this  stall".
  return (
    'Experience the future of Automotive Industry at New Zone stalls. Check out this ' +
    name +
    ' stall. Come join me in exploring the Kelvora 2018.'
  );
}

/**
 * onShare is looked up on NewZoneDetail at press time, so it may be assigned further down the
 * module.
 */
function ShareButton({ title }: { title: string }) {
  return (
    <HeaderIconButton
      picture={sharePicture}
      onPress={() => NewZoneDetail.onShare(title)}
      style={styles.headerButton}
      testID="zone-share"
      accessibilityLabel="Share"
    />
  );
}

/** One new zone: its picture and name, its hall and its description; the header shares it. */
export default function NewZoneDetail({ navigation, route }: ScreenProps<'NewZoneDetail'>) {
  // Params may be absent and the item malformed; a missing title becomes '', so header and share
  // text never receive undefined.
  const zone = readNewZone(route.params?.item);
  const title = zone?.title ?? '';

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  // It runs again only when navigation or title changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => <ShareButton title={title} /> });
  }, [navigation, title]);

  return (
    <DetailView
      content={zone?.description}
      imageUrl={zone?.image_url}
      itemName={zone?.title}
      venueDetail={zone?.hall_name}
    />
  );
}

/** Opens the share sheet with the invitation to the named zone. */
NewZoneDetail.onShare = (name: string): void => {
  shareMessage({ title: ZONE_SHARE_TITLE, message: zoneShareText(name), url: settings.SHOW_SITE_URL });
};

// The shared back settings are spread last, so they win over any option of the same name above.
NewZoneDetail.screenOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colours.navigationBar },
  headerTintColor: colours.onNavigationBar,
  headerTitleStyle: { color: colours.onNavigationBar },
  headerBackTestID: 'zone-back',
  ...standardHeaderBack,
} satisfies StackNavigationOptions;

const styles = StyleSheet.create({
  headerButton: { marginRight: 4 },
});
