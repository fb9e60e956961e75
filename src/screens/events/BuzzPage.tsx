import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import EventCard from './EventCard';
import { dayPage } from '@/components/dayPage';
import { usePlan } from '@/components/usePlan';
import { inPlan, togglePlanEvent } from '@/data/eventPlan';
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
  const plan = usePlan();
  return (
    <View style={styles.page} testID="buzz-list">
      <FlatList
        data={buzzList}
        keyExtractor={entryKey}
        extraData={plan}
        contentContainerStyle={withBottomInset(styles.content, insets)}
        renderItem={({ item, index }) => (
          <EventCard
            image_url={item.image_url}
            title={item.title}
            description={item.description}
            hall_name={item.hall_name}
            onOpen={() => listitemPressed(nav, item, day)}
            testID={`buzz-card-${index}`}
            star={
              day === undefined || item.key === null
                ? undefined
                : {
                    starred: inPlan(plan, item.key, day),
                    ready: plan !== null,
                    onPress: () => togglePlanEvent(item, day),
                    testID: `buzz-star-${index}`,
                  }
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: dayPage.page,
  content: dayPage.content,
});
