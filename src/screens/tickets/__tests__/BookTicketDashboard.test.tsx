/*
 * Drives the ticket dashboard and the standalone ticket route through a rendered stack. Most tests
 * store a booking document first, then render the stack, open the page and read the tabs and cards
 * by test id. The address opener is mocked, so a press on the seller button is checked by the call
 * it makes. The last group runs the same steps over the seed booking content instead of the small
 * document built here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import BookTicket from '../BookTicket';
import BookTicketDashboard from '../BookTicketDashboard';
import {
  day,
  dayTabs,
  freshStoreEachTest,
  openRoute,
  renderStack,
  sentScreenHits,
  settle,
  stackRef,
  storeDocuments,
} from '@/components/__tests__/dayTabHarness';
import seedBooking from '@/data/seed/booking.json';
import { openUrl } from '@/platform/urlOpener';

// Jest lifts this call above the imports, so the page and this test share one mock, and pressing
// the button opens nothing.
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

/**
 * Must equal the configured TICKET_PAGE_URL that the button hands to openUrl, or the press tests
 * fail.
 */
const TICKET_PAGE = 'https://tickets.example.com/events/kelvora-gearfest-2018';

/**
 * The captions are the same for each record, so the expected rows differ only in title, hours and
 * fee.
 */
const ticket = (key: string, title: string, timingValue: string, priceValue: string) => ({
  key,
  title,
  timingValue,
  timingtext: 'Timings',
  priceValue,
  priceText: 'Entry fee',
});

/**
 * Three days for three shapes: two ticket blocks, one block, and a day with neither tickets nor
 * sales points. The first two carry links that differ from TICKET_PAGE, which lets the button test
 * prove that a day's link is ignored.
 */
const bookingDoc = {
  _id: 'booking',
  tabs: [
    day('2018-02-09', 'Fri', '09 Feb', {
      link: 'https://elsewhere.example.org/friday',
      ticket_info: [
        ticket('1', 'Business Hours', '10:00 AM - 01:00 PM', '₹ 750'),
        ticket('2', 'General Hours', '01:00 PM - 07:00 PM', '₹ 350'),
      ],
      location_info: {
        header: 'Tickets are also sold at',
        bullets: ['• Gate 1 counter', '• Metro station kiosks', 'Partner petrol pumps'],
        footer: 'Carry a photo ID.',
      },
    }),
    day('2018-02-10', 'Sat', '10 Feb', {
      link: 'javascript:alert(1)',
      ticket_info: [ticket('3', 'General Hours', '10:00 AM - 07:00 PM', '₹ 475')],
      location_info: { header: 'Counters', bullets: ['• Gate 2'], footer: '' },
    }),
    day('2018-02-11', 'Sun', '11 Feb'),
  ],
};

const fresh = freshStoreEachTest();

// Clears the recorded calls but keeps the mock's `true` result; without it, presses from an
// earlier test would be counted in the exact call list below.
beforeEach(() => {
  jest.mocked(openUrl).mockClear();
});

/**
 * The keys serve as route names: openRoute('BookTicket') and the current-route check both rely on
 * them.
 */
const screens = { BookTicketDashboard, BookTicket };

/**
 * 'ticket-tabs' has to match the testID that the dashboard passes to DayTabScreen.
 */
const { open: openTickets, tab, page, selectDay } = dayTabs('ticket-tabs', 'open-tickets');

/** A text as read: a blank the line may not break at reads as a blank. */
const read = (text: unknown) => (typeof text === 'string' ? text.replace(/\u00a0/g, ' ') : text);

/** The timing card of a day as text blocks: heading, hours, caption, fee, caption. */
const timingBlocks = (i: number) =>
  page(i)
    .queryAllByTestId(/^ticket-block-\d+$/)
    .map((block) => [
      read(within(block).getByTestId('ticket-block-title').props.children),
      read(within(block).getByTestId('ticket-timing-value').props.children),
      read(within(block).getByTestId('ticket-timing-caption').props.children),
      read(within(block).getByTestId('ticket-fee-value').props.children),
      read(within(block).getByTestId('ticket-fee-caption').props.children),
    ]);

describe('BookTicketDashboard', () => {
  it('shows one tab per ticket day under the "Book Ticket" header, the first day selected', async () => {
    await storeDocuments(bookingDoc);
    renderStack(screens);
    await openTickets();

    expect(screen.getByTestId('header-title')).toHaveTextContent('Book Ticket');
    expect(screen.queryByTestId('header-share')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // Reads the tab's texts in drawing order: the date comes before the weekday, although day() is
    // given 'Sat' before '10 Feb'.
    expect(
      within(tab(1))
        .getAllByText(/.*/)
        .map((t) => read(t.props.children)),
    ).toEqual(['10 Feb', 'Sat']);
    expect(tab(0)).toBeSelected();
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['BookTicketView Screen']);
  });

  it('shows every ticket-hours block of a day in order, one block on a day with one', async () => {
    await storeDocuments(bookingDoc);
    renderStack(screens);
    await openTickets();

    expect(timingBlocks(0)).toEqual([
      ['Business Hours', '10:00 AM - 01:00 PM', 'Timings', '₹ 750', 'Entry fee'],
      ['General Hours', '01:00 PM - 07:00 PM', 'Timings', '₹ 350', 'Entry fee'],
    ]);
    // The page for index 1 is read only after its tab has been selected.
    await selectDay(1);
    expect(timingBlocks(1)).toEqual([
      ['General Hours', '10:00 AM - 07:00 PM', 'Timings', '₹ 475', 'Entry fee'],
    ]);
  });

  it('shows the sales points with the bullet signs as written, and the seller card with its blanks', async () => {
    await storeDocuments(bookingDoc);
    renderStack(screens);
    await openTickets();

    expect(page(0).getByTestId('ticket-sales-header')).toHaveTextContent('Tickets are also sold at');
    expect(
      page(0)
        .getAllByTestId('ticket-sales-bullet')
        .map((b) => b.props.children),
    ).toEqual(['• Gate 1 counter', '• Metro station kiosks', 'Partner petrol pumps']);
    expect(page(0).getByTestId('ticket-sales-footer')).toHaveTextContent('Carry a photo ID.');
    const seller = within(page(0).getByTestId('ticket-seller-card'));
    // The default normalizer trims text and would lose the blanks at both ends, so an identity
    // function is passed to compare the sentence exactly as written.
    expect(
      seller.getByText(' You can book your ticket at ', { exact: true, normalizer: (s) => s }),
    ).toBeTruthy();
    expect(seller.getByTestId('ticket-seller-logo')).toBeTruthy();
    expect(seller.getByText('BOOK TICKET')).toBeTruthy();
  });

  it('shows a bullet text that appears twice in a day on two lines of its own', async () => {
    // React reports duplicate keys through console.error, so the spy gathers those messages for
    // the check at the end and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeDocuments({
      _id: 'booking',
      tabs: [
        day('2018-02-09', 'Fri', '09 Feb', {
          location_info: {
            header: 'Counters',
            bullets: ['• Gate 1', '• Gate 2', '• Gate 1'],
            footer: '',
          },
        }),
      ],
    });
    renderStack(screens);
    await openTickets();

    // The page keys these lines '• Gate 1', '• Gate 2' and '• Gate 1' plus a null character and 1,
    // while the text shown stays unchanged.
    expect(
      page(0)
        .getAllByTestId('ticket-sales-bullet')
        .map((b) => b.props.children),
    ).toEqual(['• Gate 1', '• Gate 2', '• Gate 1']);
    // Only messages about equal keys count here; other console errors do not decide this test.
    expect(errors.mock.calls.filter(([msg]) => String(msg).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('gives a day without ticket hours or sales points empty cards and a complete seller card', async () => {
    await storeDocuments(bookingDoc);
    renderStack(screens);
    await openTickets();
    await selectDay(2);

    expect(page(2).getByTestId('ticket-timing-card')).toBeTruthy();
    expect(timingBlocks(2)).toEqual([]);
    const sales = within(page(2).getByTestId('ticket-sales-card'));
    // The pattern needs at least one character, so the card may exist but must not show any text,
    // not even an empty day's heading.
    expect(sales.queryAllByText(/.+/)).toHaveLength(0);
    expect(page(2).getByText('BOOK TICKET')).toBeTruthy();
  });

  it("opens the configured ticket page from every day, whatever the day's link holds", async () => {
    await storeDocuments(bookingDoc);
    renderStack(screens);
    await openTickets();

    // The days are visited one after another, because each button is looked up within the page of
    // the day just selected.
    for (const i of [0, 1, 2]) {
      await selectDay(i);
      fireEvent.press(page(i).getByTestId('book-ticket-button'));
    }
    // Compares the whole call list: one call per day, each with the address as its sole argument.
    // The first day's elsewhere.example.org link would show up here if the page used it.
    expect(jest.mocked(openUrl).mock.calls).toEqual([[TICKET_PAGE], [TICKET_PAGE], [TICKET_PAGE]]);
    expect(stackRef.getCurrentRoute()?.name).toBe('BookTicketDashboard');
  });

  it('selects the first day again after being left on the third', async () => {
    await storeDocuments(bookingDoc);
    renderStack(screens);
    await openTickets();
    await selectDay(2);
    expect(tab(2)).toBeSelected();

    // Leaves by the header's back button and opens the page again, so a day choice that outlived
    // the visit would show as a selected third tab.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    await openTickets();
    expect(tab(0)).toBeSelected();
    expect(tab(2)).not.toBeSelected();
  });

  // No document is stored before rendering, which is what makes this the missing-document case.
  it('shows only "No data " when the booking document is missing', async () => {
    renderStack(screens);
    await openTickets();

    // The text ends in a blank, which the default normalizer would trim away before the exact
    // comparison.
    expect(screen.getByText('No data ', { exact: true, normalizer: (s) => s })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('BOOK TICKET')).toBeNull();
  });
});

describe('BookTicket as a route of its own', () => {
  it('shows empty timing and sales cards and a working seller card', async () => {
    renderStack(screens);
    await openRoute('BookTicket');

    expect(screen.queryAllByTestId(/^ticket-block-\d+$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('book-ticket-button'));
    expect(openUrl).toHaveBeenCalledWith(TICKET_PAGE);
    // This route draws the page without DayTabScreen, and no screen hit is expected from it,
    // unlike the dashboard's single 'BookTicketView Screen'.
    expect(sentScreenHits(fresh.fetchMock)).toEqual([]);
  });
});

describe('BookTicketDashboard with the shipped content', () => {
  it('shows six days, each with one or two ticket-hours blocks', async () => {
    await storeDocuments(seedBooking);
    renderStack(screens);
    await openTickets();

    expect(screen.getAllByRole('tab')).toHaveLength(6);
    for (const i of [0, 1, 2, 3, 4, 5]) {
      await selectDay(i);
      // The block count must be one of the two listed numbers, so a day with zero blocks fails as
      // well as a day with three.
      expect([1, 2]).toContain(timingBlocks(i).length);
    }
  });
});
