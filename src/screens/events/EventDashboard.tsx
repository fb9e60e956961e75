/*
 * Turns the stored `events` document into day tabs: `DayTabScreen` is given the document id and
 * `readEventDays`, and each day comes back through `renderBuzz` as a `Buzz` list.
 */
import { Buzz } from './BuzzPage';
import { type ScreenProps, TAB_PAGE_HITS } from '@/app/routes';
import DayTabScreen from '@/components/DayTabScreen';
import { headerOptions } from '@/components/HeaderView';
import { EVENTS_ID } from '@/data/documentIds';
import { readEventDays } from '@/data/readers';
import type { EventDay } from '@/data/types';

type Nav = ScreenProps<'EventDashboard'>['navigation'];

/**
 * Kept outside the component so that it is the same function on every render.
 */
const renderBuzz = (nav: Nav, eventData: EventDay) => <Buzz nav={nav} eventData={eventData} />;

/** The show's events day by day: one tab per day of the `events` document. */
function EventDashboard({ navigation }: ScreenProps<'EventDashboard'>) {
  return (
    <DayTabScreen<EventDay, Nav>
      navigation={navigation}
      documentId={EVENTS_ID}
      screenName={TAB_PAGE_HITS.EventDashboard}
      readDays={readEventDays}
      renderPage={renderBuzz}
      testID="event-tabs"
    />
  );
}

/**
 * No share action is passed; the header gets a text button that pushes the plan.
 */
const screenOptions = headerOptions('Events', undefined, {
  text: 'My plan',
  testID: 'events-my-plan',
  onPress: (navigation) => navigation.push('MyPlan'),
});

export default Object.assign(EventDashboard, { screenOptions });
