import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendarEntryOf, isCalendarDay } from './calendarEntry';
import CalendarStrip from './CalendarStrip';
import EventStar from './EventStar';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import DetailView from '@/components/DetailView';
import { headerOptions } from '@/components/HeaderView';
import { sendScreenHit } from '@/config/analytics';
import { settings } from '@/config/settings';
import { readEvent } from '@/data/readers';
import type { EventRecord } from '@/data/types';
import { calendar } from '@/platform/calendar';
import { showOkAlert } from '@/platform/modalAlert';
import { shareMessage } from '@/platform/share';
import { colours } from '@/theme/colours';

export const EVENT_SHARE_TITLE = 'Events at Kelvora 2018';
export const EVENT_SHARE_BEFORE =
  "Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this ";
export const EVENT_SHARE_AFTER = ' Experience it yourself.';

/** The invitation shared for an event: the fixed texts carry the blanks around its title. */
export function eventShareMessage(title: string): string {
  return EVENT_SHARE_BEFORE + title + EVENT_SHARE_AFTER;
}

/** Opens the share sheet for the event of that title; what the visitor picks there is ignored. */
function onShare(name: string): void {
  shareMessage({
    title: EVENT_SHARE_TITLE,
    message: eventShareMessage(typeof name === 'string' ? name : ''),
    url: settings.SHOW_SITE_URL,
  });
}

/** Reads the entry handed over by the caller; anything unreadable shows as an empty event. */
function eventOf(params: unknown) {
  return readEvent((params as { item?: unknown } | undefined)?.item) ?? readEvent({})!;
}

/** The show day the event was listed under, when it is a calendar day; else null. */
function dayOf(params: unknown): string | null {
  const day = (params as { day?: unknown } | undefined)?.day;
  return isCalendarDay(day) ? day : null;
}

/** Hands the event, as an all-day entry on its day, to the visitor's calendar. */
export function addToCalendar(item: EventRecord, day: string): void {
  calendar
    .addAllDayEvent(calendarEntryOf(item, day))
    .then((result) => {
      if (result.kind === 'failed') {
        showOkAlert('Add to calendar', 'No calendar could take this event.', { cancelable: true });
      }
    })
    .catch(() => undefined);
}

/** One event in full, with directions, the event share in the header and, on a show day, the calendar. */
function BuzzDetail({ route }: ScreenProps<'BuzzDetail'>) {
  const item = eventOf(route.params);
  const day = dayOf(route.params);

  useEffect(() => {
    sendScreenHit(screenHitOf('BuzzDetail'));
  }, []);

  return (
    <View style={styles.screen}>
      <DetailView
        content={item.description}
        imageUrl={item.image_url}
        itemName={item.title}
        venueDetail={item.hall_name}
        directionShow
        latitude={item.latitude}
        longitude={item.longitude}
        venueAction={
          day && item.key !== null ? <EventStar event={item} day={day} testID="detail-star" /> : null
        }
        moreActions={day ? <CalendarStrip onPress={() => addToCalendar(item, day)} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.listGround } });

const screenOptions = headerOptions((params) => eventOf(params).title, onShare);

export default Object.assign(BuzzDetail, { screenOptions, onShare });
