import type { StackNavigationProp } from '@react-navigation/stack';
import { useDeferredValue } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageHit } from './pageHits';

import { type RootStackParamList, TAB_PAGE_HITS } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { cardShadow } from '@/components/cardShadow';
import { overlaidButtonBox, TOUCH_TARGET } from '@/components/touchTarget';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { directionPicture } from '@/components/pictures';
import { ABOUT_ID } from '@/data/documentIds';
import { useStoredDocument } from '@/data/useStoredDocument';
import { field, readNewZones } from '@/data/readers';
import type { NewZoneRecord } from '@/data/types';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { colours } from '@/theme/colours';

/** What the page needs of the explore screen's navigation. */
export type ZonesNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;

export type NewZonesProps = { nav: ZonesNavigation };

/** Opens a zone's detail. */
export function listitemPressed(nav: ZonesNavigation, zone: NewZoneRecord): void {
  nav.push('NewZoneDetail', { item: zone });
}

/** Opens the exhibition map with the zone's place marked (its map key passed on as it stands). */
export function navigateToMap(nav: ZonesNavigation, zone: NewZoneRecord): void {
  nav.push('ExhibitionMap', { param: zone.map_navigation_key });
}

/** The zones of the `about` document; absent while the document, or its list, is missing. */
export function zonesOf(doc: unknown): NewZoneRecord[] | null {
  return Array.isArray(field(doc, 'new_zone')) ? readNewZones(doc) : null;
}

/** The show's new zones as cards: the direction icon opens the map, the rest of a card the zone. */
export default function NewZones({ nav }: NewZonesProps) {
  const insets = useSafeInsets();
  usePageHit(TAB_PAGE_HITS.NewZones);
  // The zones, once read, are drawn in a render of their own that React does in slices between
  // frames, so that the slide goes on meanwhile.
  const zoneList = useDeferredValue(useStoredDocument(ABOUT_ID, zonesOf));

  return (
    <View style={styles.page} testID="zones-page">
      <FlatList
        data={zoneList ?? []}
        keyExtractor={(zone, i) => `${zone.key ?? ''}#${i}`}
        contentContainerStyle={withBottomInset(styles.list, insets)}
        renderItem={({ item: zone, index }) => (
          // The direction button lies over the card beside the title, not inside the card's own
          // button: a button within a button is one control to a screen reader and a keyboard.
          <View style={styles.card}>
            <Pressable
              onPress={() => listitemPressed(nav, zone)}
              testID={`zone-card-${index}`}
              accessibilityRole="button"
            >
              <CachedImage
                source={zone.image_url}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel={zone.title}
              />
              <View style={styles.body}>
                <Text style={[boldFontStyle, styles.title]} testID={`zone-title-${index}`}>
                  {zone.title}
                </Text>
                <Text
                  style={[regularFontStyle, styles.description]}
                  numberOfLines={2}
                  testID={`zone-description-${index}`}
                >
                  {zone.description}
                </Text>
                <View style={styles.separator} />
                <Text style={[boldFontStyle, styles.hall]}>{zone.hall_name}</Text>
              </View>
            </Pressable>
            <Pressable
              style={styles.directionButton}
              onPress={() => navigateToMap(nav, zone)}
              testID={`zone-direction-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Show ${zone.title} on the map`}
            >
              <CachedImage source={directionPicture} style={styles.directionIcon} contentFit="contain" />
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const PICTURE_HEIGHT = 180;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.infoGround },
  list: { paddingVertical: 6 },
  card: {
    backgroundColor: colours.card,
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
    ...cardShadow(0.2, 3, 1, 3),
  },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  body: { padding: 12 },
  // The title leaves room on its right for the direction button's touch box.
  title: { fontSize: 17, color: colours.showBlue, marginRight: TOUCH_TARGET - 4 },
  directionButton: overlaidButtonBox(PICTURE_HEIGHT + 12, 12, 28),
  directionIcon: { width: 28, height: 28 },
  description: { fontSize: 14, color: colours.textSecondary, marginTop: 6, lineHeight: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rule, marginVertical: 10 },
  hall: { fontSize: 14, color: colours.text },
});
