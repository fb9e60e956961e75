/*
 * Bad input from outside the content: launch URLs from anywhere, SMS from anyone, and whatever
 * the visitor types into the map's place search. None of it may break a screen, and whatever the
 * map screen hands the map page stays one valid JSON object carrying the visitor's choice.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking, Text } from 'react-native';

import {
  boundaryReached,
  fetchMock,
  flushStore,
  freshStore,
  installFaultWatch,
  nav,
  renderApp,
  resetRecorders,
  settle,
  show,
  unhandled,
} from './appHarness';
import { builtinKeys } from './badContent';

import { ROUTE_NAMES } from '@/app/routes';
import { seedStore } from '@/app/launch/startupWork';
import { SMS_SENDER } from '@/config/constants';
import { DBManager } from '@/data/DBManager';
import { emitIncomingSms } from '@/platform/sms';
import { parseLaunchUrl } from '@/screens/startup/deepLink';
import { parseOtp } from '@/screens/startup/otpParser';
import type { PageViewStandIn, ViewStandIns } from './viewStandIns';

jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/webView', () => jest.requireActual<ViewStandIns>('./viewStandIns').pageViewStandIn());
jest.mock('@/platform/mapView', () => jest.requireActual<ViewStandIns>('./viewStandIns').mapViewStandIn());

/**
 * This is the array held by the mocked web view module, taken once here. It has to be emptied in
 * place, and resetRecorders does not do that, since it clears only the harness's own lists.
 */
const { posted } = jest.requireMock<PageViewStandIn>('@/platform/webView');
/**
 * Three times the FUZZ_RUNS figure: 24 runs for each property by default, 300 with FUZZ_RUNS=100.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 8) * 3;

const HUGE = 'x'.repeat(200_000);
/**
 * Each entry strains a different step: names inherited from Object.prototype turn up in
 * plain-object lookups, the escapes and dots bear on URL splitting, the car emoji is one character
 * in two UTF-16 units, and the lone surrogate makes encodeURIComponent throw.
 */
const nasty = fc.constantFrom(
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '%00',
  '%2F..%2F',
  '..',
  '1?x=2#y',
  '"quoted"\\',
  '\u0000',
  '\ud83d\ude97',
  '\ud800',
  HUGE,
);
/**
 * The three sources carry equal weight, so about a third of the pieces are plain numeric ids and
 * many URLs still get past the first checks.
 */
const piece = fc.oneof(
  fc.constantFrom('1', '2', '12', '20', '101', '1001'),
  nasty,
  fc.string({ maxLength: 8 }),
);

/** Launch URLs: well-formed app links with odd pieces, web addresses, and plain noise. */
const launchUrl = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('kelvora://', 'http://', 'https://', '', 'a://b://', 'javascript://'),
      fc.oneof(fc.constantFrom('kelvora2018.app', 'host', ''), fc.string({ maxLength: 6 })),
      fc.oneof(fc.constantFrom('exhibitors', 'zones', 'events', 'EXHIBITORS', 'home'), nasty),
      fc.array(piece, { maxLength: 5 }),
    )
    .map(([scheme, host, word, ids]) => `${scheme}${host}/${[word, ...ids].join('/')}`),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/** SMS bodies: the service's own form, near misses, and anything at all. */
const smsBody = fc.oneof(
  fc.stringMatching(/^[0-9]{4}\.$/).map((c) => `Your Kelvora verification code is ${c}`),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  nasty,
);

describe('input from outside', () => {
  let errors: jest.SpyInstance;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  // The fault watch patches the DBManager prototype and afterEach takes it off again, so it is
  // installed anew for each test, before any screen reads the store. The seed is flushed last so
  // that the first render finds its documents.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    installFaultWatch();
    resetRecorders();
    await freshStore();
    await seedStore(DBManager.getDBManager());
    await flushStore();
  });
  // Unmounting comes first, while the console and link spies are still in place; restoring first
  // would let teardown reach the real ones.
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
  });

  // Gives an empty string when no console error carries the error page's text; other console
  // errors are ignored. The spy is not cleared between runs of a property, so a caught fault stays
  // visible to later checks in the same test.
  const caught = () =>
    errors.mock.calls
      .map((c) => c.map(String).join(' '))
      .filter((l) => l.includes('Something went wrong'))
      .join('\n');

  it('a launch URL of any form is read without a fault and opens at most one known screen', async () => {
    // One rendered app serves all runs; show resets the stack each time, so screens opened by an
    // earlier URL do not count towards the next one.
    const view = renderApp();
    await fc.assert(
      fc.asyncProperty(launchUrl, async (url) => {
        const target = parseLaunchUrl(url);
        if (target !== null) {
          for (const v of Object.values(target)) expect(v === null || typeof v === 'string').toBe(true);
        }
        // An unrecognised URL gives null and leaves only the badge count, which is a plain start
        // on home. Otherwise the target's fields become home's parameters, as a launch link would
        // set them.
        await show('HomeView', { BadgeCount: 0, ...(target ?? {}) });
        // Area screens open after a short pause.
        await act(async () => {
          await new Promise((r) => setTimeout(r, 20));
        });
        await settle();
        // A missing navigation state becomes an empty list, which then fails the HomeView check
        // instead of passing unnoticed.
        const routes = nav.getRootState()?.routes.map((r) => r.name) ?? [];
        expect(routes[0]).toBe('HomeView');
        expect(routes.length).toBeLessThanOrEqual(2);
        for (const r of routes) expect(ROUTE_NAMES).toContain(r);
        expect(boundaryReached(view)).toBe(false);
        expect(caught()).toBe('');
        expect(unhandled).toEqual([]);
      }),
      { numRuns: RUNS, endOnFailure: true },
    );
  }, 300_000);

  it('an SMS of any sender and body fills each code field with at most one character', async () => {
    const view = renderApp();
    await show('VeryfyOtp', { mobileNumber: '+919810012345' });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(SMS_SENDER), fc.string({ maxLength: 10 })),
        smsBody,
        async (from, body) => {
          const parsed = parseOtp({ originatingAddress: from, body });
          // The random sender could happen to equal the real one, hence the condition. For the
          // real sender the result is left unasserted, because the body may or may not hold a
          // code.
          if (from !== SMS_SENDER) expect(parsed).toBeNull();
          await act(async () => {
            emitIncomingSms({ originatingAddress: from, body });
          });
          await settle(2);
          for (const i of [1, 2, 3, 4]) {
            const value: unknown = screen.getByTestId(`otp-${i}`).props.value;
            // Array.from counts code points, not UTF-16 units: the car emoji has length 2 but
            // counts as one character here.
            expect(value === undefined || (typeof value === 'string' && Array.from(value).length <= 1)).toBe(
              true,
            );
          }
          expect(boundaryReached(view)).toBe(false);
          expect(caught()).toBe('');
          expect(unhandled).toEqual([]);
        },
      ),
      { numRuns: RUNS, endOnFailure: true },
    );
  }, 300_000);

  it('a place-search text of any form lists only matching places and sends the page valid JSON', async () => {
    // Places whose names and keys hold quotes, backslashes and the built-in names.
    const odd = Object.keys(builtinKeys()).map((k, i) => ({
      brand_id: `${k}${i}`,
      brand_name: `The "${k}" \\ Lounge`,
      hall_id: String(i + 1),
    }));
    // The seven built-in names give places such as `__proto__0` in hall 1 and `map6` in hall 7.
    // They are saved and flushed before the map screen is shown, as it reads its places then.
    DBManager.getDBManager().saveDataInfoDB({
      _id: 'map',
      map_brand: [
        { brand_id: 'orvane', brand_name: 'Orvane', hall_id: '4' },
        { brand_id: 'zentra', brand_name: 'Zentra Motors', hall_id: '12' },
        ...odd,
      ],
    });
    await flushStore();
    const view = renderApp();
    await show('ExhibitionMap', undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('"', '\\', 'lounge', ' ', 'ORV', '__proto__')),
        fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('"', '\\', 'motors', '')),
        async (fromText, toText) => {
          // Drops the messages of the previous run, so the last one checked below belongs to this
          // choice.
          posted.length = 0;
          fireEvent.press(screen.getByTestId('map-menu-button'));
          fireEvent.press(screen.getByTestId('map-menu-direction'));
          await settle(1);
          const chosen: string[] = [];
          for (const [end, typed] of [
            ['from', fromText],
            ['to', toText],
          ] as const) {
            fireEvent.changeText(screen.getByTestId(`map-${end}-input`), typed);
            await settle(1);
            const rows = screen.queryAllByTestId(new RegExp(`^map-${end}-row-`));
            for (const row of rows) {
              const name = String(row.findByType(Text).props.children);
              // A blank text sets no demand on the rows. Otherwise case is ignored but spaces
              // count: `ORV` may list Orvane, while `orv ` may not.
              if (typed.trim() !== '') expect(name.toLowerCase()).toContain(typed.toLowerCase());
            }
            // The last row is pressed and its key cut from the test id, so `map-from-row-orvane`
            // yields `orvane`. An end without rows adds nothing to the list.
            if (rows.length) {
              fireEvent.press(rows[rows.length - 1]);
              chosen.push(String(rows[rows.length - 1].props.testID).replace(`map-${end}-row-`, ''));
            }
          }
          fireEvent.press(screen.getByTestId('map-path-button'));
          await settle(1);
          for (const message of posted) {
            // Malformed text makes JSON.parse throw, which fails the run; a quote or backslash in
            // a key must therefore arrive escaped.
            const parsed = JSON.parse(message) as Record<string, unknown>;
            expect(Object.values(parsed).every((v) => typeof v === 'string')).toBe(true);
          }
          // Only when both ends were picked is a route message required. With `ORV` and `motors`
          // the last message must carry start `orvane` and end `zentra`; if nothing was posted,
          // parsing undefined throws and the run fails.
          if (chosen.length === 2) {
            const parsed = JSON.parse(posted[posted.length - 1]) as Record<string, string>;
            expect([parsed.start, parsed.end]).toEqual(chosen);
          }
          expect(boundaryReached(view)).toBe(false);
          expect(caught()).toBe('');
        },
      ),
      { numRuns: RUNS, endOnFailure: true },
    );
  }, 300_000);
});
