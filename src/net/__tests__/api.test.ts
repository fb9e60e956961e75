/*
 * The content refresh and the password requests over real HTTP on loopback: against the local show
 * services (server/) where they can give the reply, and against a tiny stand-in server for replies
 * the services never give (not JSON, no answer, no data list).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  getHomePageData,
  readVerification,
  replyStatus,
  resetRefreshOnReturnForTests,
  sendOtp,
  verifyOtp,
} from '../api';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { seedDocuments } from '@/data/seed';

import { startServer, type RunningServer } from '../../../server/index';
import { CONTENT_MEDIA_BASE } from '../../../server/content';

// The network's comings and goings, driven by the test.
jest.mock('@/platform/reachability', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot rely on variables of this
  // file; the set of listeners has to live inside it.
  const listeners = new Set<() => void>();
  return {
    isConnected: async () => true,
    onNetworkReturn: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls a copy of the set, so a listener that stops or starts listening during the round does
    // not change who is called in it.
    networkReturns: () => [...listeners].forEach((listener) => listener()),
  };
});
/**
 * `requireMock` hands back the same mocked module the app code imports, so calling this reaches
 * the listeners the app registered.
 */
const { networkReturns } = jest.requireMock<{ networkReturns: () => void }>('@/platform/reachability');

// The phone's picture cache: what the refresh fetches ahead for offline use.
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(async () => true) } }));
/**
 * The first argument of each prefetch call, in call order. Repeats are kept, which lets a test
 * check that no address was fetched twice.
 */
const prefetched = () =>
  (
    jest.requireMock<{ Image: { prefetch: jest.Mock } }>('expo-image').Image.prefetch.mock.calls as [string][]
  ).map(([address]) => address);

// The settings are copied into a fresh object so that the tests can point the hosts at local
// servers while the real settings object stays as it is.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { settings: { ...actual.settings } };
});

const CONTENT_DIR = path.join(__dirname, '..', '..', '..', 'server', 'content');
const TOKEN = settings.DEFAULT_API_TOKEN;
/**
 * The same object as `settings`, only typed as writable. A host changed here takes effect because
 * the requests read it when they are sent, not when the module loads.
 */
const mutableSettings = settings as Record<string, string>;

// Node's own fetch: the test runner's stand-in sends nothing.
const realFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;

type SentRequest = { url: string; method?: string; headers: Record<string, string>; body?: string };
/**
 * `sent` holds the requests in the order they were made, and `inFlight` holds one promise per
 * request for `settle` to wait on. Both start empty for each test.
 */
let sent: SentRequest[] = [];
let inFlight: Promise<unknown>[] = [];

beforeAll(() => {
  // Notes the request before passing it on, within the same call, so a test can count `sent`
  // straight after starting a refresh. The headers are copied, so a later change to the caller's
  // object does not alter the record.
  global.fetch = ((input: string, init: RequestInit = {}) => {
    sent.push({
      url: String(input),
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    // A body can be read only once, so the waiting is done on a clone. This handler is attached
    // before the reply is returned, hence the clone is taken before the app can read the original.
    // The catch turns a failed request into a finished one, so that `settle` does not reject.
    const reply = realFetch(input, init);
    // Done once the body has been read (or the request failed).
    inFlight.push(reply.then((r) => r.clone().text()).catch(() => undefined));
    return reply;
  }) as typeof fetch;
});

let consoleLines: string[];
// The order matters: storage is emptied before the manager is reset, so the manager made next
// starts without documents of the previous test, and the console is captured last, so lines logged
// while seeding are not counted as the refresh's.
beforeEach(async () => {
  sent = [];
  inFlight = [];
  jest.requireMock<{ Image: { prefetch: jest.Mock } }>('expo-image').Image.prefetch.mockClear();
  // Drops a refresh that the previous test may have left waiting for the network. Otherwise the
  // next `networkReturns` would send an extra request and upset the counts.
  resetRefreshOnReturnForTests();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  const db = DBManager.getDBManager();
  for (const doc of seedDocuments()) db.saveDataInfoDB(doc);
  db.saveDataInfoDB(WISH_LIST);
  // The saves above are not awaited one by one. A read asked for after them is served after them,
  // so its answer means that the seed is in place; which document is read does not matter.
  await readDoc('booking');
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});
// The collected lines outlive the restored console, so they can still be searched here, after each
// test in the file.
afterEach(() => {
  jest.restoreAllMocks();
  // Whatever happened, the token never reached the console.
  expect(consoleLines.join('\n')).not.toContain(TOKEN);
});

/**
 * Stored before each test and compared afterwards to show that a refresh leaves the visitor's list
 * alone, even when the server sends an empty `wishListData`. It is declared below the hook that
 * uses it, which works because hooks run only after the whole file has been evaluated.
 */
const WISH_LIST = {
  _id: 'wishListData',
  wishListData: [
    {
      key: '9001',
      feature_name: 'Kept',
      feature_description: null,
      feature_image: null,
      feature_hall: 'Hall 4',
    },
  ],
};

/**
 * Turns the callback read into a promise. It resolves to null when nothing is stored under the id.
 */
const readDoc = (id: string) =>
  new Promise<unknown>((resolve) => DBManager.getDBManager().getFromDB(id, (doc) => resolve(doc)));

/** Every document of the store, by id. */
async function storeContents(): Promise<Record<string, unknown>> {
  // Comparisons before and after a refresh cover just these ids, so a new content document has to
  // be added here. 'extra' is none of the app's documents: it is listed so that an unknown
  // document would show up if it were stored.
  const ids = [
    'category',
    'wishListData',
    'events',
    'htr',
    'map',
    'booking',
    'about',
    'carousel',
    'favbrand',
    'extra',
  ];
  const out: Record<string, unknown> = {};
  for (const id of ids) {
    const doc = await readDoc(id);
    // A document that is not stored gets no entry, so one that appears or vanishes during a
    // refresh makes the two snapshots differ.
    if (doc) out[id] = doc;
  }
  return out;
}

/** Waits until every request so far has been answered and the saves it caused have been served. */
async function settle(): Promise<void> {
  // Covers the requests made up to this moment. One that the server never answers ends only when
  // the app's time limit aborts it, which is why tests with a silent server pass a short
  // `timeoutMs`.
  await Promise.all(inFlight);
  // The reply's body having arrived does not mean the app has dealt with it: a few turns of the
  // event loop let its own handlers run and ask for their saves.
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
  // No document has this id. The read only takes its place behind the saves already asked for, so
  // its answer means they are done.
  await readDoc('__settle__');
}

/**
 * An empty result means no line about the refresh, not a silent console: other lines are left out.
 */
const refreshLines = () => consoleLines.filter((l) => /content refresh/i.test(l));

/**
 * Registers hooks, so call it in the body of a `describe`, not inside a test. The server starts
 * only in `beforeAll`, so the returned box is still empty while tests are being declared; read
 * `box.services` inside a test. Port 0 lets the system pick a free port, and `devRoutes` opens the
 * route from which a test reads the sent code.
 */
function useServices(contentDir = CONTENT_DIR) {
  const box: { services: RunningServer | null } = { services: null };
  beforeAll(async () => {
    box.services = await startServer({ port: 0, quiet: true, devRoutes: true, contentDir });
    mutableSettings.REST_HOST = `${box.services.url}/kelvora2018/api/web/v1/`;
    mutableSettings.OTP_HOST = `${box.services.url}/kelvora2017/api/web/v1/`;
  });
  afterAll(() => box.services?.close());
  return box;
}

/**
 * A stand-in for one show service on a free loopback port, for the tests of the describe block it is
 * made in: the app's setting points at it, and it replies with `answer` (at first: never).
 */
function standInService(setting: 'REST_HOST' | 'OTP_HOST', basePath: string) {
  // The server looks up `answer` anew for each request, so a test can swap it while the server
  // runs, for example from a dropped connection to real content.
  const service = { answer: (() => undefined) as (req: IncomingMessage, res: ServerResponse) => void };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => service.answer(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    mutableSettings[setting] = `http://127.0.0.1:${(server.address() as AddressInfo).port}${basePath}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // `close` calls back only once the connections have ended. One left open by an unanswered
        // request would hold it up, so they are all cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return service;
}

/**
 * Runs while the tests are being declared, so the files are in place before a server starts on the
 * folder. The clean-up belongs to the `describe` block it is called in. An empty list of files
 * gives an empty folder.
 */
function contentFolder(files: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-content-'));
  for (const f of files) cpSync(path.join(CONTENT_DIR, f), path.join(dir, f));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('getHomePageData against the show services', () => {
  describe('with their full content', () => {
    const box = useServices();

    it('sends exactly the homepage request of the app, and stores every document the server sent', async () => {
      const before = await storeContents();
      getHomePageData(TOKEN);
      expect(sent).toHaveLength(1); // sent at once; the saves follow later
      await settle();

      expect(sent[0]).toEqual({
        url: `${box.services!.url}/kelvora2018/api/web/v1/homepage`,
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${TOKEN}`,
        },
        body: undefined,
      });
      const after = await storeContents();
      // The service puts its own media address in place of the fixed base in the content files, so
      // the expected document is built in the same way. Split and join replace each occurrence
      // without treating the base as a pattern.
      const category = JSON.parse(
        readFileSync(path.join(CONTENT_DIR, 'category.json'), 'utf8')
          .split(CONTENT_MEDIA_BASE)
          .join(`${box.services!.url}/media/`),
      );
      expect(after.category).toEqual(category);
      // Shows that the served document differs from the seed; if they were equal, the check above
      // would pass even with nothing saved.
      expect(after.category).not.toEqual(before.category);
      for (const id of ['events', 'htr', 'map', 'booking', 'about', 'carousel', 'favbrand']) {
        expect((after[id] as { _id: string })._id).toBe(id);
      }
      expect(after.wishListData).toEqual(WISH_LIST);
      expect(refreshLines()).toEqual([]);
    });

    it('changes nothing on status 0 and hands the message to the caller', async () => {
      const before = await storeContents();
      const onFailure = jest.fn();
      getHomePageData('not-a-token-we-issued', onFailure);
      await settle();
      expect(onFailure).toHaveBeenCalledWith([expect.stringMatching(/token/i)]);
      expect(await storeContents()).toEqual(before);
    });

    it('refreshes with an access token issued by a code check, and the password bodies are as the service expects', async () => {
      const mobile = '+919876543210';
      const sentCode = await sendOtp(mobile);
      expect(sentCode).toEqual({ kind: 'ok', body: { status: 1, message: [expect.any(String)] } });
      // Goes through `realFetch`, so this look-up is not recorded in `sent`, which the test later
      // compares in full. The number is encoded because a bare '+' in a query is read as a space.
      const sms = (await (
        await realFetch(`${box.services!.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`)
      ).json()) as {
        body: string;
      };
      // The code is the four digits just before the message's closing full stop: a text ending in
      // '1234.' gives '1234'.
      const code = /(\d{4})\.$/.exec(sms.body)![1];

      // Differs from the real code in both cases: '0000' is swapped for '1111', and any other code
      // for '0000'.
      const wrongCode = code === '0000' ? '1111' : '0000';
      const wrong = await verifyOtp(mobile, wrongCode);
      expect(wrong.kind === 'ok' && readVerification(wrong.body).isVerified).toBe(false);
      const right = await verifyOtp(mobile, code);
      expect(right.kind).toBe('ok');
      const verification = readVerification(right.kind === 'ok' ? right.body : null);
      expect(verification).toEqual({
        isVerified: true,
        accessToken: expect.any(String),
        userId: expect.any(String),
      });

      // The bodies are compared as text, so the order of the fields counts too: `mobile` first,
      // then `otp_code`.
      expect(sent.map((r) => [r.url.replace(box.services!.url, ''), r.body])).toEqual([
        ['/kelvora2017/api/web/v1/sendOtp', JSON.stringify({ mobile })],
        ['/kelvora2017/api/web/v1/verifyOtp', `{"mobile":"${mobile}","otp_code":"${wrongCode}"}`],
        ['/kelvora2017/api/web/v1/verifyOtp', `{"mobile":"${mobile}","otp_code":"${code}"}`],
      ]);
      // The exact match also shows that the password requests carry no Authorization header.
      for (const r of sent) {
        expect(r.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
      }

      const onFailure = jest.fn();
      getHomePageData(verification.accessToken!, onFailure);
      await settle();
      // Index 3 is the fourth request, after one `sendOtp` and two `verifyOtp`.
      expect(sent[3].headers.Authorization).toBe(`Bearer ${verification.accessToken}`);
      expect(onFailure).not.toHaveBeenCalled();
      expect(((await readDoc('map')) as { map_brand: unknown[] }).map_brand).toHaveLength(
        JSON.parse(readFileSync(path.join(CONTENT_DIR, 'map.json'), 'utf8')).map_brand.length,
      );
      // The check after each test looks for the default token only, so the newly issued one is
      // checked here.
      expect(consoleLines.join('\n')).not.toContain(verification.accessToken!);
    });
  });

  describe('with an empty content folder', () => {
    useServices(contentFolder([]));

    it('changes nothing on an empty data list', async () => {
      const before = await storeContents();
      getHomePageData(TOKEN);
      await settle();
      // Shows that a request did go out, so the unchanged store below is the result of the empty
      // reply.
      expect(sent).toHaveLength(1);
      expect(await storeContents()).toEqual(before);
      expect(refreshLines()).toEqual([]);
    });
  });

  describe('with only category and events', () => {
    const box = useServices(contentFolder(['category.json', 'events.json']));

    it('replaces exactly those two documents and leaves the wish list and the rest', async () => {
      const before = await storeContents();
      getHomePageData(TOKEN);
      await settle();
      const after = await storeContents();
      const served = (file: string) =>
        JSON.parse(
          readFileSync(path.join(CONTENT_DIR, file), 'utf8')
            .split(CONTENT_MEDIA_BASE)
            .join(`${box.services!.url}/media/`),
        );
      expect(after.category).toEqual(served('category.json'));
      expect(after.events).toEqual(served('events.json'));
      expect(after.events).not.toEqual(before.events);
      // Takes the two replaced documents out of both snapshots, so what remains must be equal
      // field by field.
      const { category: _c, events: _e, ...rest } = after;
      const { category: _bc, events: _be, ...restBefore } = before;
      expect(rest).toEqual(restBefore);
      expect(rest.wishListData).toEqual(WISH_LIST);

      // The pictures of the two stored documents, fetched ahead into the phone's picture cache.
      const pictures = (doc: unknown) =>
        JSON.stringify(doc).match(new RegExp(`${box.services!.url}/media/[^"]+`, 'g')) ?? [];
      // A set, because one picture may be used in both documents or several times in one.
      const expected = new Set([...pictures(after.category), ...pictures(after.events)]);
      // Keeps the comparison from passing on two empty or nearly empty sets.
      expect(expected.size).toBeGreaterThan(10);
      // `settle` waits for requests and saves, not for the fetching ahead, so this retries until
      // the sets agree.
      await waitFor(() => expect(new Set(prefetched())).toEqual(expected));
      // Equal sets could hide a repeat; an equal count shows that each picture was asked for once.
      expect(prefetched()).toHaveLength(expected.size);
    });
  });
});

describe('getHomePageData on replies the show services never give', () => {
  const stub = standInService('REST_HOST', '/kelvora2018/api/web/v1/');

  // Text is sent exactly as given, which allows a cut-off JSON body; anything else is turned into
  // JSON first.
  const json = (body: unknown) => (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  // [case, the stand-in's answer, words of the one console line]
  it.each<[string, (req: IncomingMessage, res: ServerResponse) => void, RegExp]>([
    [
      'a reply that is not JSON',
      (_q, res) => res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>'),
      /not JSON/,
    ],
    ['a cut-off JSON reply', json('{"status":1,"data":[{"_id":"category"'), /not JSON/],
    ['no reply within the timeout', () => undefined, /timed out/],
    ['status 1 without a data list', json({ status: 1, message: [] }), /no data list/],
    [
      'status 1 with data that is not a list',
      json({ status: 1, message: [], data: { _id: 'category', category: [] } }),
      /no data list/,
    ],
  ])('changes nothing on %s and writes one console line', async (_label, reply, line) => {
    stub.answer = reply;
    const before = await storeContents();
    const onFailure = jest.fn();
    // The limit matters for the case that never answers: without a short one, `settle` would wait
    // for the app's usual timeout.
    getHomePageData(TOKEN, onFailure, { timeoutMs: 300 });
    await settle();
    expect(await storeContents()).toEqual(before);
    expect(refreshLines()).toEqual([expect.stringMatching(line)]);
    // The callback is for messages the server itself sent with a status other than 1. A broken
    // reply or a timeout is only logged.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('changes nothing and writes one console line when no server listens', async () => {
    // Opening a server on a free port and closing it again yields a port on which nothing listens,
    // so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const restHost = mutableSettings.REST_HOST;
    mutableSettings.REST_HOST = `http://127.0.0.1:${port}/kelvora2018/api/web/v1/`;
    try {
      const before = await storeContents();
      getHomePageData(TOKEN);
      await settle();
      expect(await storeContents()).toEqual(before);
      expect(refreshLines()).toEqual([expect.stringMatching(/request failed/)]);
    } finally {
      mutableSettings.REST_HOST = restHost;
    }
  });

  it('saves the documents of data in order and skips, with a line each, elements without a string _id', async () => {
    const first = { _id: 'carousel', carousel: [{ title: 'first' }] };
    const events = { _id: 'events', tabs: [] };
    const last = { _id: 'carousel', carousel: [{ title: 'last' }] };
    stub.answer = json({
      status: 1,
      message: [],
      data: [first, 5, null, { _id: 7 }, 'category', [], events, { category: [] }, last],
    });
    const before = await storeContents();
    getHomePageData(TOKEN);
    await settle();
    const after = await storeContents();
    // Both saves of `carousel` ran, in list order: the later one stays.
    expect(after.carousel).toEqual(last);
    expect(after.events).toEqual(events);
    const { carousel: _c, events: _e, ...rest } = after;
    const { carousel: _bc, events: _be, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    // Counting from 0, the good documents are items 0, 6 and 8. The numbers, null, text, list and
    // records without a text `_id` at 1, 2, 3, 4, 5 and 7 each get a line that names their
    // position.
    expect(refreshLines()).toEqual(
      [1, 2, 3, 4, 5, 7].map((i) => expect.stringMatching(new RegExp(`skipped data\\[${i}\\]`))),
    );
  });

  // [case, the reply's documents, the one console line for each refused document]
  it.each<[string, object[], RegExp[]]>([
    [
      'a wish list from the server',
      [{ _id: 'wishListData', wishListData: [] }],
      [/skipped "wishListData": it is kept on this device only/],
    ],
    [
      'documents the app does not know',
      [
        { _id: 'extra', padding: 'x'.repeat(1000) },
        { _id: 'constructor', v: 1 },
      ],
      [/skipped "extra": it is not a document the app shows/, /skipped "constructor"/],
    ],
    [
      'a category list that is not a list',
      [{ _id: 'category', category: 'not a list' }],
      [/kept the stored "category": field category: it must be a list, found a string/],
    ],
    [
      'lists missing or of the wrong kind',
      [
        { _id: 'events', days: [] },
        { _id: 'map', map_brand: { a: 1 } },
        { _id: 'favbrand', favbrand: null },
      ],
      [
        /kept the stored "events": field tabs: .*found missing/,
        /kept the stored "map": field map_brand: .*found a record/,
        /kept the stored "favbrand": field favbrand: .*found null/,
      ],
    ],
    [
      'a how-to-reach document whose road data is a list',
      [{ _id: 'htr', road_data: [], metro_data: {}, shuttle_data: {} }],
      [/kept the stored "htr": field road_data: it must be a record, found a list/],
    ],
  ])('keeps the stored documents on %s, with one line per refusal', async (_label, docs, lines) => {
    // The reply has status 1, so each refusal comes from looking at the single document. The id
    // 'constructor' is also a name that plain objects inherit, so a careless look-up by id would
    // take it for a known document.
    stub.answer = json({ status: 1, message: [], data: docs });
    const before = await storeContents();
    getHomePageData(TOKEN);
    await settle();
    expect(await storeContents()).toEqual(before);
    expect(await readDoc('extra')).toBeNull();
    // The lines must come in the order of the documents, with none missing and none extra.
    expect(refreshLines()).toEqual(lines.map((l) => expect.stringMatching(l)));
  });

  it('stores documents whose main fields have the right kind, with entries left to the readers', async () => {
    const htr = { _id: 'htr', road_data: {}, metro_data: { odd: 1 }, shuttle_data: {} };
    // Only the kind of the main field is checked before saving: `category` is a list, so the
    // document is stored whole, with the entries 5 and 'text' still in it.
    const category = { _id: 'category', category: [5, 'text', { key: '1' }] };
    stub.answer = json({
      status: 1,
      message: [],
      data: [htr, { _id: 'wishListData', wishListData: [] }, category],
    });
    // The refused wish list stands between two good documents, so this also shows that a refusal
    // does not stop the ones after it.
    getHomePageData(TOKEN);
    await settle();
    expect(await readDoc('htr')).toEqual(htr);
    expect(await readDoc('category')).toEqual(category);
    expect(await readDoc('wishListData')).toEqual(WISH_LIST);
    expect(refreshLines()).toEqual([expect.stringMatching(/skipped "wishListData"/)]);
  });

  it.each([
    ['status 0', { status: 0, message: ['Session expired'] }, ['Session expired']],
    [
      'status 2',
      { status: 2, message: ['Try later'], data: [{ _id: 'category', category: [] }] },
      ['Try later'],
    ],
    ['no status', { message: ['?'], data: [{ _id: 'category', category: [] }] }, ['?']],
  ])('on %s saves nothing and reports the message as it is', async (_label, body, reported) => {
    // Two of the three bodies carry a valid category document, which would empty the stored one if
    // `data` were saved without first asking for status 1.
    stub.answer = json(body);
    const before = await storeContents();
    const onFailure = jest.fn();
    getHomePageData(TOKEN, onFailure);
    await settle();
    expect(await storeContents()).toEqual(before);
    expect(onFailure).toHaveBeenCalledWith(reported);
  });
});

describe('a refresh that failed for want of a network', () => {
  const stub = standInService('REST_HOST', '/kelvora2018/api/web/v1/');

  // Differs from the seeded carousel, so finding it in the store proves that the repeated refresh
  // saved its reply.
  const fresh = { _id: 'carousel', carousel: [{ illustration: 'https://example.com/fresh.png' }] };
  const content = (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: 1, message: [], data: [fresh] }));
  };
  /** The connection drops before any reply, as with no network. */
  const noNetwork = (req: IncomingMessage) => req.socket.destroy();
  const notJson = (_req: IncomingMessage, res: ServerResponse) =>
    res.writeHead(502).end('<h1>Bad gateway</h1>');
  // Counts attempts whether or not they got a reply, since a request is recorded before it is
  // sent.
  const homepageRequests = () => sent.filter((r) => r.url.endsWith('/homepage')).length;

  /** The network returns once; waits for what that started. */
  async function networkReturnsOnce() {
    networkReturns();
    await settle();
  }

  it('runs once more when the network returns, stores what it brings, and not again after that', async () => {
    stub.answer = noNetwork;
    getHomePageData(TOKEN);
    await settle();
    expect(homepageRequests()).toBe(1);

    stub.answer = content;
    await networkReturnsOnce();
    // One failed attempt and one repeat. The repeat succeeded, so the two further returns below
    // find nothing waiting and the count stays at 2.
    expect(homepageRequests()).toBe(2);
    expect(await readDoc('carousel')).toEqual(fresh);
    expect(refreshLines()).toEqual([
      expect.stringMatching(/request failed/),
      expect.stringMatching(/network is back/i),
    ]);

    await networkReturnsOnce();
    await networkReturnsOnce();
    expect(homepageRequests()).toBe(2);
  });

  it('a timeout counts as no network too', async () => {
    stub.answer = () => undefined;
    // The server is reachable here but silent; running out of time leaves the refresh waiting just
    // as a dropped connection does.
    getHomePageData(TOKEN, undefined, { timeoutMs: 200 });
    await settle();
    stub.answer = content;
    await networkReturnsOnce();
    expect(homepageRequests()).toBe(2);
    expect(await readDoc('carousel')).toEqual(fresh);
  });

  it('starts one refresh however often the network returns while it runs, and waits for the next return after a second failure', async () => {
    stub.answer = noNetwork;
    getHomePageData(TOKEN);
    await settle();

    // There is no wait between the three calls, so the second and third arrive while the first
    // one's refresh is still running and must not start another.
    networkReturns();
    networkReturns();
    networkReturns();
    await settle();
    expect(homepageRequests()).toBe(2);

    stub.answer = content;
    await networkReturnsOnce();
    // The second attempt failed too and did not repeat by itself; it took this further return to
    // make the third request.
    expect(homepageRequests()).toBe(3);
    expect(await readDoc('carousel')).toEqual(fresh);
  });

  it.each<[string, (req: IncomingMessage, res: ServerResponse) => void]>([
    ['after a refresh that succeeded', content],
    ['after a reply that is not JSON (the network was there)', notJson],
    [
      'after a reply with status 0',
      (_q, res) => res.writeHead(200).end(JSON.stringify({ status: 0, message: ['No'] })),
    ],
  ])('does nothing when the network returns %s', async (_label, reply) => {
    stub.answer = reply;
    getHomePageData(TOKEN);
    await settle();
    // The server would now give good content, so a refresh wrongly left waiting would show as a
    // second request.
    stub.answer = content;
    await networkReturnsOnce();
    expect(homepageRequests()).toBe(1);
  });

  it('a later refresh that reaches the server cancels the one waiting for the network', async () => {
    stub.answer = noNetwork;
    getHomePageData(TOKEN);
    await settle();
    stub.answer = content;
    getHomePageData(TOKEN);
    await settle();
    await networkReturnsOnce();
    // The failed request and the later one that succeeded. A third would mean that the first was
    // still waiting when the network came back.
    expect(homepageRequests()).toBe(2);
  });
});

describe('the password requests', () => {
  // Never answers.
  standInService('OTP_HOST', '/kelvora2017/api/web/v1/');

  it.each([
    ['sendOtp', () => sendOtp('+919876543210', { timeoutMs: 200 })],
    ['verifyOtp', () => verifyOtp('+919876543210', '1234', { timeoutMs: 200 })],
  ])('%s fails with a timeout when the service does not answer', async (_label, request) => {
    // The failure arrives as a resolved value, not as a rejection, so callers look at `kind` and
    // need no catch for a timeout.
    expect(await request()).toEqual({ kind: 'failed', message: expect.stringMatching(/timed out/) });
  });
});

describe('reading replies', () => {
  // A number written as text counts, so '1' gives 1. Text that is no number, a missing status, or
  // a body that is not a record gives null, even for a list whose first item has a status.
  it.each([
    [{ status: 1 }, 1],
    [{ status: '1' }, 1],
    [{ status: 0 }, 0],
    [{ status: 'yes' }, null],
    [{}, null],
    [null, null],
    [[{ status: 1 }], null],
  ])('status of %j is %p', (body, status) => {
    expect(replyStatus(body)).toBe(status);
  });

  // A numeric user id becomes text, 1001 to '1001', while a token that is not text is dropped and
  // gives null. The last case has no `status` and still reads as verified, so the caller has to
  // judge the status separately.
  it.each([
    [
      'a match',
      { status: 1, data: { isVerified: 1, access_token: 'abc', user_id: 1001 } },
      { isVerified: true, accessToken: 'abc', userId: '1001' },
    ],
    [
      'no match',
      { status: 1, data: { isVerified: 0 } },
      { isVerified: false, accessToken: null, userId: null },
    ],
    ['data that is a list', { status: 1, data: [] }, { isVerified: false, accessToken: null, userId: null }],
    [
      'a token that is a number',
      { data: { isVerified: 1, access_token: 5, user_id: 'u7' } },
      { isVerified: true, accessToken: null, userId: 'u7' },
    ],
  ])('verification with %s', (_label, body, expected) => {
    expect(readVerification(body)).toEqual(expected);
  });
});
