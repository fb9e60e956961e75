/*
 * Connects the `booking` document to the day tabs: DayTabScreen receives the document id, the
 * reader for its days and a callback that draws one day with BookTicket.
 */
import { BookTicket } from './BookTicketPage';
import { type ScreenProps, TAB_PAGE_HITS } from '@/app/routes';
import DayTabScreen from '@/components/DayTabScreen';
import { headerOptions } from '@/components/HeaderView';
import { BOOKING_ID } from '@/data/documentIds';
import { readTicketDays } from '@/data/readers';
import type { TicketDay } from '@/data/types';

type Nav = ScreenProps<'BookTicketDashboard'>['navigation'];

/**
 * Kept outside the component, so DayTabScreen gets the same function on every render.
 */
const renderBookTicket = (nav: Nav, bookingTicketData: TicketDay) => (
  <BookTicket nav={nav} bookingTicketData={bookingTicketData} />
);

/** Ticket hours and fees day by day: one tab per day of the `booking` document. */
function BookTicketDashboard({ navigation }: ScreenProps<'BookTicketDashboard'>) {
  return (
    <DayTabScreen<TicketDay, Nav>
      navigation={navigation}
      documentId={BOOKING_ID}
      screenName={TAB_PAGE_HITS.BookTicketDashboard}
      readDays={readTicketDays}
      renderPage={renderBookTicket}
      testID="ticket-tabs"
    />
  );
}

const screenOptions = headerOptions('Book Ticket');

/**
 * Object.assign adds the header options to the component function itself and returns that same
 * function.
 */
export default Object.assign(BookTicketDashboard, { screenOptions });
