/*
 * Checks that device tags reach the push service and that the phone client turns the notification
 * library's events and permission answers into its own. Tags are kept in memory and in
 * AsyncStorage until the service accepts them, so the tests compare the pending list with what the
 * service holds. The client, the tag store and the settings keep state between calls; the setup
 * before each test clears it, and the resetForNextLaunch functions stand for a restart of the app.
 * Client calls that return nothing to wait for are followed by polling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer, type RunningServer } from '../../../server/index';
import { nodeFetch } from '../../../server/testing';

import { AppState } from 'react-native';

import { settings } from '@/config/settings';

import { getUniqueId } from '../deviceId';
import * as push from '../push';
import * as pushTags from '@/net/pushTags';

/*
 * The phone's push client. expo-notifications is replaced by a small mockLib of its JavaScript API
 * (the library's native side does not exist here); the tags go over real HTTP to the show services
 * on loopback, or to a stand-in that hangs or refuses.
 */

type Listener = (event: unknown) => void;
/**
 * The library's state as the tests see and steer it. The mock factory below may run while the
 * imports load, before this object exists, so its functions read mockLib only when they are
 * called. Jest lets a lifted factory use an outside variable only if its name starts with mock.
 */
const mockLib = {
  received: new Set<Listener>(),
  responses: new Set<Listener>(),
  tokenListeners: new Set<Listener>(),
  handler: null as null | { handleNotification: (n: unknown) => Promise<Record<string, boolean>> },
  channels: [] as string[],
  permission: { granted: false, canAskAgain: true },
  permissionRequests: 0,
  /** The system's question never comes back (the app was closed while it showed). */
  permissionRequestFails: false,
  tokenRequests: 0,
  token: 'fcm:APA91b-this-phone',
};

jest.mock('expo-notifications', () => {
  // Removing takes the listener out of the set again, so the size of a set shows whether the
  // client has really unsubscribed.
  const subscribe = (set: Set<Listener>, l: Listener) => {
    set.add(l);
    return { remove: () => set.delete(l) };
  };
  return {
    AndroidImportance: { DEFAULT: 3 },
    addNotificationReceivedListener: (l: Listener) => subscribe(mockLib.received, l),
    addNotificationResponseReceivedListener: (l: Listener) => subscribe(mockLib.responses, l),
    addPushTokenListener: (l: Listener) => subscribe(mockLib.tokenListeners, l),
    setNotificationHandler: (h: typeof mockLib.handler) => {
      mockLib.handler = h;
    },
    setNotificationChannelAsync: async (id: string) => {
      mockLib.channels.push(id);
      return null;
    },
    getDevicePushTokenAsync: async () => {
      mockLib.tokenRequests += 1;
      return { type: 'android', data: mockLib.token };
    },
    getPermissionsAsync: async () => ({ ...mockLib.permission }),
    requestPermissionsAsync: async () => {
      // Counted before the possible failure, so a test can see that the question was put even when
      // no answer came back.
      mockLib.permissionRequests += 1;
      if (mockLib.permissionRequestFails) throw new Error('the activity went away');
      mockLib.permission = { granted: true, canAskAgain: true };
      return { ...mockLib.permission };
    },
  };
});

jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  // A copy, so the tests can change settings without touching the real object. The modules under
  // test import this same copy.
  return { settings: { ...actual.settings } };
});
/**
 * A write here shows up wherever the client next reads the setting, which is how each test points
 * it at its own server.
 */
const mutable = settings as Record<string, string>;

/** A push service stand-in whose replies a test decides, per tag key. */
async function standIn(
  answer: (key: string, res: ServerResponse, body: Record<string, unknown>) => void,
): Promise<{ url: string; seen: Record<string, unknown>[]; close(): Promise<void> }> {
  const seen: Record<string, unknown>[] = [];
  const server: Server = createServer((req: IncomingMessage, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      const body = JSON.parse(text) as Record<string, unknown>;
      // Recorded before the reply is decided, so a request left hanging still counts as seen.
      seen.push(body);
      answer(String(body.key), res, body);
    });
  });
  // Port 0 lets the system pick a free port, and the address built below reads back which one it
  // was.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/`;
  return {
    url,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // A request that was never answered keeps its connection open, and the callback of close
        // would wait for it without end.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const ok = (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"status":1,"message":[]}');
};

let services: RunningServer | null = null;
/**
 * Reads what the service holds for this device, not what the client believes it sent. A test has
 * to start the service first: with services still null this throws.
 */
const serviceDevice = async () => {
  const device = await getUniqueId();
  const res = await nodeFetch(`${services!.url}/push/tags?device=${device}`);
  return (await res.json()) as { tags: Record<string, string>; token: string | null };
};

beforeEach(async () => {
  await AsyncStorage.clear();
  pushTags.resetForNextLaunch();
  // The tag requests have to travel over real loopback HTTP, so the global fetch is replaced by
  // the one the server's own tests use.
  global.fetch = nodeFetch;
  mutable.GOOGLE_SERVICES_FILE = '';
});
afterEach(async () => {
  await services?.close();
  services = null;
});

describe('device tags', () => {
  it('one hung request holds back no other tag, and the hung one times out and stays for the next launch', async () => {
    // Only the mockLib timers of this test decide when the hung request gives up.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const hanging: ServerResponse[] = [];
    // The reply for Orvane is put aside and never ended, while other keys are answered at once.
    const service = await standIn((key, res) => (key === 'Orvane' ? hanging.push(res) : ok(res)));
    mutable.PUSH_HOST = service.url;
    try {
      // Not awaited here: this promise settles only once the timeout has passed on the fake clock,
      // so waiting now would block the test.
      const hung = pushTags.sendTag('Orvane', 'true');
      const userId = pushTags.sendTag('User_Id', '1001');
      await userId;
      expect(service.seen.map((b) => b.key).sort()).toEqual(['Orvane', 'User_Id']);
      // User_Id left the pending list when it was accepted. Orvane is still travelling and stays
      // in it, so a crash at this moment would not lose it.
      expect(await pushTags.getPendingTags()).toEqual({ Orvane: 'true' });

      // Moves the fake clock to the timeout and lets promise callbacks run on the way. Immediates
      // and ticks were left real because the sockets need them.
      await jest.advanceTimersByTimeAsync(pushTags.TAG_TIMEOUT_MS);
      await hung;
      // One reply was put aside in all, so the tag was not tried a second time within this launch.
      expect(hanging).toHaveLength(1);
      expect(await pushTags.getPendingTags()).toEqual({ Orvane: 'true' });
      // The stored copy matters as much as the one in memory, since it is all that a next launch
      // can read.
      expect(JSON.parse((await AsyncStorage.getItem('pushPendingTags')) ?? '{}')).toEqual({ Orvane: 'true' });
    } finally {
      jest.useRealTimers();
      await service.close();
    }
  });

  it('sends the tags a launch could not deliver again at the next launch, and then forgets them', async () => {
    // A reply does arrive here, but with status 503. A refusal has to keep the tag pending just as
    // silence does.
    const down = await standIn((_key, res) => {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{"status":0,"message":["Tag store is full"]}');
    });
    mutable.PUSH_HOST = down.url;
    await pushTags.sendTag('Orvane', 'true');
    await pushTags.sendTag('Marquel', 'true');
    await down.close();
    expect(await pushTags.getPendingTags()).toEqual({ Orvane: 'true', Marquel: 'true' });

    // The next launch: the app's memory is new, the device's storage is not.
    pushTags.resetForNextLaunch();
    services = await startServer({ port: 0, quiet: true, devRoutes: true });
    mutable.PUSH_HOST = `${services.url}/push/`;
    push.configure();
    // Awaited, so both tags are delivered before the service and the pending list are read.
    await pushTags.resendPendingTags();
    expect((await serviceDevice()).tags).toEqual({ Orvane: 'true', Marquel: 'true' });
    expect(await pushTags.getPendingTags()).toEqual({});
  });

  it('a value set while the earlier one travels goes after it, and the last value is the one held', async () => {
    services = await startServer({ port: 0, quiet: true, devRoutes: true });
    mutable.PUSH_HOST = `${services.url}/push/`;
    // Both calls start in the same turn. If they travelled side by side, 'true' could arrive last
    // and win; the second has to wait for the first, so the service ends with 'false'.
    await Promise.all([pushTags.sendTag('Orvane', 'true'), pushTags.sendTag('Orvane', 'false')]);
    expect((await serviceDevice()).tags).toEqual({ Orvane: 'false' });
    // Neither value is left over: a stale 'true' still pending would be sent at the next launch
    // and overwrite 'false'.
    expect(await pushTags.getPendingTags()).toEqual({});
  });
});

describe('the phone push client', () => {
  // Configure runs once per app life: each case starts as a new launch.
  const client = push;
  beforeEach(() => {
    // The client is reset along with the mock, because a listener left from an earlier case would
    // still be reached through the shared sets.
    push.resetForNextLaunch();
    mockLib.received.clear();
    mockLib.responses.clear();
    mockLib.tokenListeners.clear();
    mockLib.handler = null;
    mockLib.channels = [];
    mockLib.permission = { granted: false, canAskAgain: true };
    mockLib.permissionRequests = 0;
    mockLib.permissionRequestFails = false;
    mockLib.tokenRequests = 0;
  });

  it('without a Firebase file: no token, one console line, and the tags still reach the service', async () => {
    services = await startServer({ port: 0, quiet: true, devRoutes: true });
    mutable.PUSH_HOST = `${services.url}/push/`;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ids: unknown[] = [];
    // Added before configure, so a report made during configuration is not missed.
    client.addListener('ids', (d) => ids.push(d));
    client.configure();
    await client.sendTag('User_Id', '1001');
    // No token is even asked for without the Firebase file, so the library is not called on to
    // fail.
    expect(mockLib.tokenRequests).toBe(0);
    expect((await serviceDevice()).tags).toEqual({ User_Id: '1001' });
    expect((await serviceDevice()).token).toBeNull();
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('Push:'))).toEqual([
      [expect.stringContaining('no Firebase project file (GOOGLE_SERVICES_FILE)')],
    ]);
    // Gives callbacks that are already due one turn to run before the reports are counted.
    await new Promise((r) => setImmediate(r));
    // Exactly one report is expected. Its userId is the device's unique id, not the User_Id tag
    // sent above.
    expect(ids).toEqual([{ userId: await getUniqueId(), hasPushToken: false }]);
    log.mockRestore();
  });

  it('with a Firebase file: the device token travels with the tags, and a new token reaches the service', async () => {
    mutable.GOOGLE_SERVICES_FILE = './google-services.json';
    services = await startServer({ port: 0, quiet: true, devRoutes: true });
    mutable.PUSH_HOST = `${services.url}/push/`;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    client.configure();
    await client.sendTag('Orvane', 'true');
    expect((await serviceDevice()).token).toBe('fcm:APA91b-this-phone');

    // Plays the library announcing a changed token. The listener gives nothing to wait for, so the
    // next step polls the service.
    for (const l of mockLib.tokenListeners) l({ type: 'android', data: 'fcm:APA91b-refreshed' });
    await waitUntil(async () => (await serviceDevice()).token === 'fcm:APA91b-refreshed');
    // A new token leaves the stored tags as they were.
    expect((await serviceDevice()).tags).toEqual({ Orvane: 'true' });
    // The token is the device's credential at the push service: it never reaches the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('APA91b');
    // Restoring the spy also drops its recorded calls, so the check of the log has to come before
    // it.
    log.mockRestore();
  });

  // Mode 0 keeps a foreground notification quiet and mode 2 shows it. Banner, list and sound go
  // together, while the badge stays off in both.
  it.each([
    [0, false],
    [2, true],
  ])('in-focus mode %i: a notification arriving in the foreground is shown: %s', async (mode, shown) => {
    client.configure();
    client.inFocusDisplaying(mode);
    // The handler is null until the client installs one, so this line also shows that the calls
    // above did so.
    const behaviour = await mockLib.handler!.handleNotification({});
    expect(behaviour).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: false,
    });
  });

  it.each([
    ['active', true],
    ['background', false],
  ])(
    'hands "received" and "opened" on from the library (arrived with the app %s: in focus %s), and removing a listener unsubscribes it',
    (appState, inFocus) => {
      // AppState is given a fixed value because the client reports whether the app was in focus.
      // The property is configurable so the second case can define it again.
      Object.defineProperty(AppState, 'currentState', { value: appState, configurable: true });
      const received: unknown[] = [];
      const opened: unknown[] = [];
      const onReceived = (n: unknown) => received.push(n);
      const onOpened = (r: unknown) => opened.push(r);
      client.addListener('received', onReceived);
      client.addListener('opened', onOpened);
      const notification = {
        request: {
          identifier: 'n-1',
          content: { title: 'Doors open', body: 'Hall 3 at 10', data: { hall: 3 } },
        },
      };
      // Sends the library's nested shape. The client has to flatten it: request.content.data comes
      // out as additionalData, and the identifier moves up beside the title.
      for (const l of mockLib.received) l(notification);
      for (const l of mockLib.responses)
        l({ notification, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });
      expect(received).toEqual([
        { identifier: 'n-1', title: 'Doors open', body: 'Hall 3 at 10', additionalData: { hall: 3 } },
      ]);
      // An opened notification carries its texts in a payload without the identifier, next to the
      // focus state and the action that opened it.
      expect(opened).toEqual([
        {
          notification: {
            isAppInFocus: inFocus,
            payload: { title: 'Doors open', body: 'Hall 3 at 10', additionalData: { hall: 3 } },
          },
          action: { type: 'opened', actionId: 'expo.modules.notifications.actions.DEFAULT' },
        },
      ]);
      client.removeListener('received', onReceived);
      client.removeListener('opened', onOpened);
      // Sizes are added so that one check covers both library subscriptions.
      expect(mockLib.received.size + mockLib.responses.size).toBe(0);
    },
  );

  it('asks for the notification permission once, after making its channel, and tells the outcome', async () => {
    const registered: unknown[] = [];
    client.addListener('registered', (r) => registered.push(r));
    client.configure();
    client.askNotificationPermission();
    await waitUntil(() => registered.length === 1);
    // Android 13 and later show no permission question until the app has a notification channel.
    expect(mockLib.channels).toEqual(['show-news']);
    expect(mockLib.permissionRequests).toBe(1);
    expect(registered).toEqual([{ granted: true }]);

    // A second NEXT (after a later sign-in) asks nothing.
    client.askNotificationPermission();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // second request time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(mockLib.permissionRequests).toBe(1);
  });

  it('marks the permission asked only once the visitor answered, so an unanswered question comes again', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockLib.permissionRequestFails = true;
    client.configure();
    client.askNotificationPermission();
    // Waits for the log line as well as the request: the request is counted before it fails, and
    // only the log shows that the client has dealt with the failure.
    await waitUntil(() => mockLib.permissionRequests === 1 && logged.mock.calls.length > 0);
    expect(await AsyncStorage.getItem('pushPermissionAsked')).toBeNull();

    // The next launch asks again; this time the visitor answers, and it is stored.
    mockLib.permissionRequestFails = false;
    const registered: unknown[] = [];
    client.addListener('registered', (r) => registered.push(r));
    // The client is not reset between the two attempts, so the failed one must leave no mark in
    // memory that would block this call, either.
    client.askNotificationPermission();
    await waitUntil(() => registered.length === 1);
    expect(mockLib.permissionRequests).toBe(2);
    expect(await AsyncStorage.getItem('pushPermissionAsked')).toBe('true');
    logged.mockRestore();
  });

  it('asks nothing when the visitor has already answered for good', async () => {
    // Not granted and not askable again: a request could bring no new answer, so the client has to
    // report the refusal it already knows.
    mockLib.permission = { granted: false, canAskAgain: false };
    const registered: unknown[] = [];
    client.addListener('registered', (r) => registered.push(r));
    client.configure();
    client.askNotificationPermission();
    await waitUntil(() => registered.length === 1);
    expect(mockLib.permissionRequests).toBe(0);
    expect(registered).toEqual([{ granted: false }]);
  });
});

/** Polls what a test waits for (a state the service or a listener reaches), at most two seconds. */
async function waitUntil(condition: () => boolean | Promise<boolean>): Promise<void> {
  // 200 rounds of 10 ms give the two seconds, plus the time the condition itself takes. The
  // condition runs once more after the loop, so it has to be repeatable and stay true; a timeout
  // then appears as a failed expectation.
  for (let i = 0; i < 200 && !(await condition()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await condition()).toBe(true);
}
