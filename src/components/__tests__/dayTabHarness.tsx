/*
 * Test support for the day-tab screens: a small navigation stack over the real screens, with a home
 * page that opens them, and a document store filled through the real DBManager.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderTestStack, type HomeLink, type TestScreen } from './testStack';
import { DBManager } from '@/data/DBManager';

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

/** A fresh, empty document store. */
export async function freshStore(): Promise<void> {
  DBManager.resetForTests();
  await AsyncStorage.clear();
}

/** Stores documents through the real store and waits until they are written. */
export async function storeDocuments(...docs: object[]): Promise<void> {
  for (const doc of docs) DBManager.getDBManager().saveDataInfoDB(doc);
  await new Promise<void>((resolve) => DBManager.getDBManager().getFromDB('__flush__', () => resolve()));
}

/** Lets pending store reads and renders finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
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

/** The screen names of the analytics hits that were sent through fetch. */
export function sentScreenHits(fetchMock: jest.Mock): string[] {
  return fetchMock.mock.calls
    .map(([url]) => String(url))
    .filter((url) => url.includes('t=screenview'))
    .map((url) => decodeURIComponent(/[?&]cd=([^&]*)/.exec(url)?.[1] ?? ''));
}

/** A day record as the content carries it. */
export function day(key: string, title: string, titleSuperscript: string, extra: object = {}) {
  return { key, tab: { key: key.slice(-2), title, titleSuperscript }, ...extra };
}
