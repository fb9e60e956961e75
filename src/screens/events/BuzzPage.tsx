import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import CachedImage from '@/components/CachedImage';
import { dayPage } from '@/components/dayPage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import type { EventDay, EventRecord } from '@/data/types';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';

/** What the day list needs of a navigation: pushing the event detail. */
export type BuzzNavigation = {
  navigate: (route: 'BuzzDetail', params: { item: EventRecord; day?: string }) => void;
};

export type BuzzProps = {
  /** The navigation of the screen that shows the list. */
  nav: BuzzNavigation;
  /** One event day; without one the list is empty. */
  eventData?: EventDay | null;
};

/** Pushes the detail of an event entry, handing it the entry whole and the key of its day. */
export function listitemPressed(nav: BuzzNavigation, entry: EventRecord, day?: string): void {
  nav.navigate('BuzzDetail', day === undefined ? { item: entry } : { item: entry, day });
}

function entryKey(entry: EventRecord, index: number): string {
  return entry.key ?? `#${index}`;
}

/** One day's events: a card per entry, in the day's order; a tap opens the event's detail. */
export function Buzz({ nav, eventData }: BuzzProps) {
  const insets = useSafeInsets();
  // The list is taken once, from the day record the list was built with.
  const [buzzList] = useState<EventRecord[]>(() => eventData?.buzz ?? []);
  const [day] = useState<string | undefined>(() => eventData?.key);
  return (
    <View style={styles.page} testID="buzz-list">
      <FlatList
        data={buzzList}
        keyExtractor={entryKey}
        contentContainerStyle={withBottomInset(styles.content, insets)}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => listitemPressed(nav, item, day)}
            style={styles.card}
            testID={`buzz-card-${index}`}
            accessibilityRole="button"
          >
            <CachedImage
              source={item.image_url}
              style={styles.picture}
              contentFit="cover"
              testID="buzz-picture"
              accessibilityLabel={item.title}
            />
            <View style={styles.body}>
              <Text style={[boldFontStyle, styles.title]} testID="buzz-title">
                {item.title}
              </Text>
              <Text
                style={[regularFontStyle, styles.description]}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID="buzz-description"
              >
                {item.description}
              </Text>
              <View style={styles.divider} />
              <Text style={[boldFontStyle, styles.hall]} testID="buzz-hall">
                {item.hall_name}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: dayPage.page,
  content: dayPage.content,
  card: { ...dayPage.card, overflow: 'hidden' },
  picture: { width: '100%', height: 180 },
  body: { padding: 12 },
  title: { fontSize: 20, color: '#000', marginBottom: 6 },
  description: { fontSize: 15, color: '#555', lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginVertical: 10 },
  hall: { fontSize: 14, color: '#000', textAlign: 'left' },
});
