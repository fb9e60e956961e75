import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import AppNavigator from '../AppNavigator';
import { stackRef } from '../StackNavigator';
import { Provider, store } from '@/config/loadingStore';
import { DBManager } from '@/data/DBManager';
import about from '@/data/seed/about.json';
import category from '@/data/seed/category.json';
import events from '@/data/seed/events.json';
import * as keyValue from '@/platform/keyValue';

// The phone's URL events, driven by the test: `emit` is a link tapped while the app runs.
jest.mock('@/platform/launchUrl', () => {
  const listeners: ((url: string) => void)[] = [];
  return {
    getInitialUrl: jest.fn(async () => null),
    forgetInitialUrl: jest.fn(),
    addUrlListener: jest.fn((listener: (url: string) => void) => {
      listeners.push(listener);
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    }),
    emit: (url: string) => [...listeners].forEach((l) => l(url)),
  };
});
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
// The screens' native views are stood in for at their seams; the stack and the screens are real.
jest.mock('@/platform/webView', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PageView: (p: { testID?: string }) => <MockView testID={p.testID} />,
    mapPageUrl: () => 'index.html',
  };
});
jest.mock('@/platform/mapView', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VenueMapView: (p: { testID?: string }) => <MockView testID={p.testID} /> };
});
jest.mock('@/net/http', () => ({
  DEFAULT_TIMEOUT_MS: 15000,
  requestJson: jest.fn(async () => ({ kind: 'failed', message: 'offline' })),
}));

// The phone's plan reminders: `tapReminder` is the visitor tapping one.
jest.mock('@/platform/reminders', () => {
  const opens = new Set<() => void>();
  return {
    reminders: {
      askOnce: async () => false,
      permitted: async () => false,
      replaceAll: async () => undefined,
      onOpened: (open: () => void) => {
        opens.add(open);
        return () => void opens.delete(open);
      },
    },
    tapReminder: () => [...opens].forEach((open) => open()),
  };
});

const { getInitialUrl } = jest.requireMock<{ getInitialUrl: jest.Mock }>('@/platform/launchUrl');
const { emit } = jest.requireMock<{ emit: (url: string) => void }>('@/platform/launchUrl');
const { tapReminder } = jest.requireMock<{ tapReminder: () => void }>('@/platform/reminders');

const routes = () => (stackRef.isReady() ? (stackRef.getRootState()?.routes.map((r) => r.name) ?? []) : []);
const topParams = () => stackRef.getCurrentRoute()?.params as Record<string, { key?: string }> | undefined;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app on the seeded content, the brand picker left once or not. */
async function startApp(pickerLeft: boolean) {
  if (pickerLeft) await keyValue.setItem('FavBrand', 'true');
  const db = DBManager.getDBManager();
  for (const doc of [category, about, events]) db.saveDataInfoDB(doc as never);
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
}

/** Launches the app and waits past the splash. */
async function launch(pickerLeft: boolean) {
  await startApp(pickerLeft);
  await advance(3500);
}

async function tapLink(url: string) {
  await act(async () => emit(url));
  await advance(1000);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  DBManager.resetForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a link tapped while the app runs', () => {
  it.each<[string, string, string, string | null]>([
    ['an exhibit, without a host', 'kelvora://exhibitors/1/11/2', 'CategoryDetails', '2'],
    ['an exhibit, with a host', 'kelvora://app/exhibitors/1/11/2', 'CategoryDetails', '2'],
    ['a zone', 'kelvora://zones/2', 'NewZoneDetail', '2'],
    ['the events', 'kelvora://app/events', 'EventDashboard', null],
    ['the map', 'kelvora://map', 'ExhibitionMap', null],
    ['the plan', 'kelvora://app/plan', 'MyPlan', null],
    ['the events page word', 'kelvora://app/buzz', 'EventDashboard', null],
    ['the ticket page word, without a host', 'kelvora://ticket', 'BookTicketDashboard', null],
  ])('opens %s over the screen on view, as home would', async (_label, url, route, key) => {
    await launch(true);
    expect(routes()).toEqual(['HomeView']);
    await tapLink(url);
    expect(routes()).toEqual(['HomeView', route]);
    if (key !== null) expect(topParams()?.item?.key).toBe(key);
    // A second link goes on top of the first; back leads to it.
    await tapLink('kelvora://events/103');
    expect(routes()).toEqual(['HomeView', route, 'BuzzDetail']);
  });

  it('a tapped reminder opens the plan over the screen on view, once home is up', async () => {
    await launch(true);
    await tapLink('kelvora://map');
    await act(async () => tapReminder());
    await advance(1000);
    expect(routes()).toEqual(['HomeView', 'ExhibitionMap', 'MyPlan']);
  });

  it('an unknown link opens nothing', async () => {
    await launch(true);
    await tapLink('kelvora://app/somewhere/1');
    await tapLink('kelvora://exhibitors/1/99');
    expect(routes()).toEqual(['HomeView']);
  });

  it('during first use (the brand picker) opens nothing', async () => {
    await launch(false);
    expect(routes()).toEqual(['FavBrand']);
    await tapLink('kelvora://exhibitors/1/11/2');
    expect(routes()).toEqual(['FavBrand']);
  });

  it('while the splash is up, is opened once home is', async () => {
    await startApp(true);
    await advance(500);
    // The splash is drawn over the stack, which holds no more than the home drawn ahead beneath it.
    expect(screen.getByTestId('splash-picture')).toBeTruthy();
    expect(routes()).toEqual(['HomeView']);
    await act(async () => emit('kelvora://events/103'));
    await advance(1000);
    // Nothing opens beneath the splash: the splash takes the link as its launch link.
    expect(routes()).toEqual(['HomeView']);
    await advance(2500);
    expect(routes()).toEqual(['HomeView', 'BuzzDetail']);
    expect(topParams()?.item?.key).toBe('103');
  });

  // A link naming a tab page (the events' page, the tickets' page) opens the screen that holds it,
  // under its header with its back button, whether it starts the app or comes while it runs.
  it.each([
    ['kelvora://app/buzz', 'EventDashboard', 'Events'],
    ['kelvora://ticket', 'BookTicketDashboard', 'Book Ticket'],
  ])('%s opens %s under its header, at launch and while running', async (url, route, title) => {
    jest.mocked(getInitialUrl).mockResolvedValueOnce(url);
    await launch(true);
    expect(routes()).toEqual(['HomeView', route]);
    const headers = () => screen.getAllByTestId('header-title').map((t) => t.props.children);
    expect(headers()).toEqual([title]);
    expect(screen.getAllByTestId('header-back')).toHaveLength(1);

    await act(async () => stackRef.goBack());
    await advance(1000);
    expect(routes()).toEqual(['HomeView']);
    await tapLink(url);
    expect(routes()).toEqual(['HomeView', route]);
    expect(headers()).toContain(title);
  });
});
