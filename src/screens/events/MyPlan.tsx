/*
 * Shows the starred events grouped by show day and exports them together to the calendar. The
 * stored plan and the stored `events` document meet in `planByDay`, whose groups feed both the
 * section list and `planCalendarEvents`. A planned event is shown from the current programme when
 * it is still there, else from the copy rebuilt by `keptEvent`. The same fallback is used for the
 * card, the detail and the calendar, so the three agree. Unstarring changes the stored plan, which
 * comes back through `usePlan` and regroups the list.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { calendarEntryOf, isCalendarDay } from './calendarEntry';
import CalendarStrip from './CalendarStrip';
import EventCard from './EventCard';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { dayPage } from '@/components/dayPage';
import { boldFontStyle } from '@/components/fonts';
import { headerOptions } from '@/components/HeaderView';
import { pictures } from '@/components/pictures';
import { StarDrawing } from '@/components/PlanStar';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { usePlan } from '@/components/usePlan';
import { sendScreenHit } from '@/config/analytics';
import { EVENTS_ID } from '@/data/documentIds';
import { useStoredDocument } from '@/data/useStoredDocument';
import { keptEvent, planByDay, togglePlanEvent, type PlanDay, type PlannedEvent } from '@/data/eventPlan';
import { readEventDays } from '@/data/readers';
import { calendar } from '@/platform/calendar';
import type { CalendarEvent } from '@/platform/calendar.types';
import { showOkAlert } from '@/platform/modalAlert';
import { emptyPage } from '@/components/emptyPage';
import { colours } from '@/theme/colours';

export const PLAN_EMPTY_TITLE = 'Nothing in your plan yet.';
export const PLAN_EMPTY_HINT = 'Star the events you want to see.';
export const PLAN_GONE = 'No longer in the programme';
export const PLAN_CALENDAR_TEXT = 'ADD ALL TO CALENDAR';

type Nav = ScreenProps<'MyPlan'>['navigation'];

/** The calendar entries of the plan: each starred event on its day, timed where it has a start. */
export function planCalendarEvents(groups: readonly PlanDay[]): CalendarEvent[] {
  const out: CalendarEvent[] = [];
  for (const group of groups) {
    // A day key such as `D1` names no date an entry could be put on, so that whole group stays out
    // of the export while the list still shows it.
    if (!isCalendarDay(group.day)) continue;
    for (const { entry, event } of group.events) {
      // `event` is empty once the programme no longer holds the event; the entry's own copy is
      // then exported instead.
      const shown = event ?? keptEvent(entry);
      const start = typeof shown.start_time === 'string' ? shown.start_time : undefined;
      // The `start` key is left out altogether, not set to undefined, when there is no start time.
      // An empty text counts as none, so such an event stays an all-day entry.
      out.push({ ...calendarEntryOf(shown, group.day), ...(start ? { start } : {}) });
    }
  }
  return out;
}

/**
 * Hands all entries over in one call, so a failure raises one alert and not one per event. Other
 * results, and a rejected promise, pass silently.
 */
function addAllToCalendar(groups: readonly PlanDay[]): void {
  calendar
    .addEvents(planCalendarEvents(groups), 'My plan')
    .then((result) => {
      if (result.kind === 'failed') {
        showOkAlert('Add to calendar', 'No calendar could take these events.', { cancelable: true });
      }
    })
    .catch(() => undefined);
}

/**
 * Stands in for the whole list, calendar button included, and offers the way to the events that
 * can be starred.
 */
function EmptyState({ navigation }: { navigation: Nav }) {
  return (
    <View style={styles.empty} testID="plan-empty">
      <View style={styles.emptyUpper}>
        <View style={styles.blankPicture}>
          <StarDrawing size={90} filled={false} />
        </View>
        <Text style={[boldFontStyle, styles.emptyTitle]}>{PLAN_EMPTY_TITLE}</Text>
        <Text style={[boldFontStyle, styles.emptyHint]}>{PLAN_EMPTY_HINT}</Text>
      </View>
      <View style={styles.emptyLower}>
        <Pressable
          onPress={() => navigation.push('EventDashboard')}
          testID="plan-events"
          accessibilityRole="button"
          accessibilityLabel="Events"
        >
          <CachedImage source={pictures.tileEvents} style={styles.linkPicture} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/** The visitor's plan: the starred events under their show days, each opening its detail. */
function MyPlan({ navigation }: ScreenProps<'MyPlan'>) {
  const insets = useSafeInsets();
  const plan = usePlan();

  useEffect(() => {
    sendScreenHit(screenHitOf('MyPlan'));
  }, []);
  const days = useStoredDocument(EVENTS_ID, readEventDays);

  // Runs again when either source changes: a star toggled elsewhere, or the `events` document
  // arriving after the plan. The fallback list is made inside the callback, so a null plan does
  // not upset the dependencies.
  const groups = useMemo(() => planByDay(plan ?? [], days), [plan, days]);
  // `SectionList` reads its rows from `data`; the spread keeps `day` and `label` on the section
  // for the heading and the test ids.
  const sections = useMemo(() => groups.map((g) => ({ ...g, data: g.events })), [groups]);

  // A null plan and an empty one both end here. The return has to stay below the hooks, which must
  // run in the same order on every render.
  if (!plan || plan.length === 0) return <EmptyState navigation={navigation} />;

  // The day comes from the plan entry, so the detail's star and calendar button act on the day the
  // event was starred for.
  const open = ({ entry, event }: PlannedEvent) =>
    navigation.push('BuzzDetail', { item: event ?? keptEvent(entry), day: entry.day });

  return (
    <View style={styles.page} testID="plan-list">
      <SectionList
        sections={sections}
        keyExtractor={({ entry }) => `${entry.day}/${entry.key}`}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={[boldFontStyle, styles.heading]} role="heading" testID={`plan-day-${section.day}`}>
            {section.label}
          </Text>
        )}
        renderItem={({ item, index, section }) => {
          const shown = item.event ?? keptEvent(item.entry);
          // `index` starts again at 0 in each section, so the day is needed to tell the cards
          // apart: the first card of 10 February gets `2018-02-10-0`.
          const id = `${section.day}-${index}`;
          return (
            <EventCard
              image_url={shown.image_url}
              title={shown.title}
              hall_name={shown.hall_name}
              note={item.event ? undefined : PLAN_GONE}
              onOpen={() => open(item)}
              testID={`plan-card-${id}`}
              star={{
                starred: true,
                ready: true,
                // Each card listed here is in the plan, so a press takes it out. The entry's own
                // day is passed because one event can be starred on several days.
                onPress: () => togglePlanEvent(shown, item.entry.day),
                testID: `plan-star-${id}`,
              }}
            />
          );
        }}
        testID="plan-sections"
      />
      <View style={withBottomInset(styles.calendar, insets)}>
        <CalendarStrip
          onPress={() => addAllToCalendar(groups)}
          text={PLAN_CALENDAR_TEXT}
          label="Add all to calendar"
          testID="plan-calendar"
        />
      </View>
    </View>
  );
}

/**
 * `emptyPage` brings the `empty…` styles used by `EmptyState`. The two picture styles follow the
 * spread, so they would win over entries of the same name.
 */
const styles = StyleSheet.create({
  page: { ...dayPage.page },
  // The red button stands clear of the list and of the window's edges, as under an event's detail.
  calendar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  content: dayPage.content,
  heading: {
    fontSize: 14,
    color: colours.showBlue,
    textTransform: 'uppercase',
    letterSpacing: 1,
    paddingTop: 8,
    paddingBottom: 8,
  },
  ...emptyPage,
  blankPicture: { marginBottom: 16 },
  linkPicture: { width: 120, height: 120 },
});

const screenOptions = headerOptions('My plan');

export default Object.assign(MyPlan, { screenOptions });
