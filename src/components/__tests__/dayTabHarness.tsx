/*
 * Test support for the day-tab screens: the shared stack over the real screens, with a home page
 * that opens them, and a document store filled through the real DBManager.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { freshStore, renderTestStack, settle, type HomeLink, type TestScreen } from '@/__tests__/harness';

export { freshStore, sentScreenHits, settle, storeDocuments } from '@/__tests__/harness';

export const stackRef = createNavigationContainerRef<Record<string, object | undefined>>();

const LINKS: HomeLink[] = [
  { testID: 'open-events', route: 'EventDashboard', label: 'Events' },
  { testID: 'open-tickets', route: 'BookTicketDashboard', label: 'Book Ticket' },
];

/** Renders a stack whose first page is a test home, with the given screens above it. */
export function renderStack(screens: Record<string, TestScreen>) {
  return renderTestStack(stackRef, LINKS, screens);
}

/** Opens a route directly, as a deep link would, and lets its first reads finish. */
export async function openRoute(name: string, params?: object): Promise<void> {
  await act(async () => {
    stackRef.navigate(name, params);
  });
  await settle();
}

/**
 * Each test starts from an empty store, with fetch answering 200 and recording what went out. The
 * returned object holds the current test's fetch mock.
 */
export function freshStoreEachTest(): { fetchMock: jest.Mock } {
  const current = { fetchMock: jest.fn() };
  beforeEach(async () => {
    await freshStore();
    current.fetchMock = jest.fn(() => Promise.resolve({ ok: true, status: 200 }));
    global.fetch = current.fetchMock as unknown as typeof fetch;
  });
  return current;
}

/** The tabs and pages of a day-tab screen (test ids `<prefix>-tab-<i>`, `<prefix>-page-<i>`). */
export function dayTabs(prefix: string, openTestID: string) {
  const tab = (i: number) => screen.getByTestId(`${prefix}-tab-${i}`);
  return {
    /** Opens the screen from the test home and lets its first read finish. */
    open: async () => {
      fireEvent.press(screen.getByTestId(openTestID));
      await settle();
    },
    tab,
    /** The page of a day; only the selected day's page is shown to the visitor. */
    page: (i: number) => within(screen.getByTestId(`${prefix}-page-${i}`)),
    selectDay: async (i: number) => {
      fireEvent.press(tab(i));
      await settle();
    },
  };
}

/** A day record as the content carries it. */
export function day(key: string, title: string, titleSuperscript: string, extra: object = {}) {
  return { key, tab: { key: key.slice(-2), title, titleSuperscript }, ...extra };
}
