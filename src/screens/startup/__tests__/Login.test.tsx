/*
 * Drives the login screen from typed number to opened code screen, against a service started for
 * each test whose replies can be rewritten on the way. A tap on LOGIN passes the number, the terms
 * tick and the connection, in that order, before anything is sent; the tests check which alert
 * stops it and that no request went out. After a send they follow the loading flag in the store,
 * the route and the alerts. The alert spy, the connectivity mock and the reply rewriting are
 * shared, so they are set or undone around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  collectedScreens,
  lastSms,
  navRef,
  prepareServices,
  renderStack,
  rewriteReplies,
  stackRoutes,
  stopRewriting,
  type Services,
} from './signInHarness';
import { store } from '@/config/loadingStore';
import { DBManager } from '@/data/DBManager';
import { isConnected } from '@/platform/reachability';
import { loadPhoneRules } from '../phoneRulesLoader';

// The actual module has to come through jest.requireActual, since an ordinary import of this path
// would give the mock itself.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { settings: { ...actual.settings } };
});
jest.mock('@/platform/reachability', () => ({ isConnected: jest.fn(async () => true) }));
// Jest cannot run the lazy chunk loading of the app bundle; the modules themselves are the real ones.
jest.mock('../phoneRulesLoader', () => ({
  loadPhoneRules: jest.fn(async () => jest.requireActual('../phoneRules')),
  // This loader is a plain function, unlike loadPhoneRules above, so a test can neither count its
  // calls nor make it fail through jest.mocked.
  loadCountryPicker: async () => jest.requireActual('../countryPicker'),
}));
jest.mock('../flagPicturesLoader', () => ({
  importFlagPictures: async () => jest.requireActual('../flagPictures'),
}));

// Every picture is the same stand-in under jest; these flags get addresses of their own so a test can tell them apart.
jest.mock('../../../../assets/flags/in.png', () => ({ uri: 'test:flag-in' }));
jest.mock('../../../../assets/flags/gb.png', () => ({ uri: 'test:flag-gb' }));

/** The flag the phone field shows: the picture handed to the image view and the name it is labelled with. */
async function fieldFlag() {
  // The pictures come through an async loader, so the flag is awaited instead of being read
  // straight after the render.
  const flag = await screen.findByTestId('phone-flag-emoji');
  return { source: flag.props.source as unknown, label: flag.props.accessibilityLabel as unknown };
}

/**
 * Title and message only; tests spread it into a longer row or compare it with the first two parts
 * of an alert.
 */
const NO_INTERNET = [
  'No Internet',
  'Oops! It seems that you are not connected to the internet. Please check your internet connection and try again.',
];

let services: Services;
let alertSpy: jest.SpyInstance;
beforeAll(async () => {
  services = await prepareServices();
});
beforeEach(async () => {
  await services.start();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  // A value set with mockResolvedValue outlives the test that set it, so the offline rows would
  // otherwise leave later tests offline.
  jest.mocked(isConnected).mockResolvedValue(true);
  // The empty body keeps a real alert from opening while the spy still records its arguments,
  // which alerts() reads back.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Rewriting ends here even when a test fails halfway, so a changed reply cannot leak into the
  // next test.
  stopRewriting();
  alertSpy.mockRestore();
  await services.stop();
});

/** [title, message, button texts, cancelable] of each alert shown. */
const alerts = () =>
  alertSpy.mock.calls.map(([title, message, buttons, options]) => [
    title,
    message,
    (buttons as { text: string }[]).map((b) => b.text),
    (options as { cancelable?: boolean }).cancelable,
  ]);

const overlay = () => screen.queryByTestId('loading-overlay');

async function showLogin() {
  renderStack('Login');
  await screen.findByTestId('login-screen');
}

const typeNumber = (n: string) => fireEvent.changeText(screen.getByTestId('phone-input'), n);
const tick = () => fireEvent.press(screen.getByTestId('terms-box'));
/**
 * The async act lets promises started by the press settle and the screen redraw. Replies from the
 * service can take longer, so callers still use waitFor.
 */
async function tapLogin() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

describe('the login screen', () => {
  it('shows its texts and sends its screen hit', async () => {
    await showLogin();
    for (const t of [
      'Login Now',
      'Take a tour of Kelvora 2018',
      'LOGIN',
      'TERMS & CONDITIONS',
      'DIGITAL PARTNER',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Mobile Number')).toBeTruthy();
    // India's flag, as a picture rather than the emoji some browsers cannot draw.
    expect(await fieldFlag()).toEqual({ source: [{ uri: 'test:flag-in' }], label: 'India' });
    expect(screen.queryByText('🇮🇳')).toBeNull();
    await waitFor(async () => expect(await collectedScreens(services.url)).toContain('Login Screen'));
  });

  // The rows pin the order of the checks: "12345" unticked gets the number alert and not the terms
  // one, so the number is looked at first. The connection comes last. The two input alerts can be
  // dismissed (true), the connection alert cannot (false).
  it.each([
    [
      'an invalid number, ticked',
      '12345',
      true,
      true,
      ['', 'Please enter a valid mobile number', ['OK'], true],
    ],
    [
      'an invalid number, unticked',
      '12345',
      false,
      true,
      ['', 'Please enter a valid mobile number', ['OK'], true],
    ],
    [
      'a valid number, unticked',
      '9876543210',
      false,
      true,
      ['', 'Please accept Terms & Conditions', ['OK'], true],
    ],
    ['a valid number, ticked, no connection', '9876543210', true, false, [...NO_INTERNET, ['OK'], false]],
  ])('%s: one alert and nothing sent', async (_name, number, ticked, online, expected) => {
    jest.mocked(isConnected).mockResolvedValue(online);
    await showLogin();
    typeNumber(number);
    if (ticked) tick();
    await tapLogin();
    // Comparing the whole list, not just its first entry, also proves that no second alert
    // followed.
    await waitFor(() => expect(alerts()).toEqual([expected]));
    expect(stackRoutes()).toEqual(['Login']);
    expect(await lastSms(services.url, '+919876543210')).toBeNull();
    expect(overlay()).toBeNull();
  });

  it('on acceptance opens the code screen with exactly the number sent, with the overlay up meanwhile', async () => {
    await showLogin();
    typeNumber('98765 43210');
    tick();
    // The store is watched because the overlay could come and go between two screen queries. An
    // entry is added at each store notification, so [true, false] means one rise and one fall with
    // nothing in between.
    const seen: boolean[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState().webService.isLoading));
    await tapLogin();
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']));
    unsubscribe();
    // The typed "98765 43210" loses its space and gains India's code, giving +919876543210. The
    // code screen must get that same text, as the service stored the message under it.
    expect(navRef.getCurrentRoute()?.params).toEqual({ mobileNumber: '+919876543210' });
    expect(seen).toEqual([true, false]);
    expect(alerts()).toEqual([]);
    expect(await lastSms(services.url, '+919876543210')).toMatchObject({ from: 'MD-KLVORA' });
  });

  it('counts a status of "1" as text as acceptance', async () => {
    // The replacement works on the raw reply text before it is parsed, so it depends on the
    // service writing the pair without a space.
    rewriteReplies('/sendOtp', (text) => text.replace('"status":1', '"status":"1"'));
    await showLogin();
    typeNumber('9876543210');
    tick();
    await tapLogin();
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']));
  });

  // Each row brings its own way of making the send fail, run before the screen is rendered, and
  // the message expected from it: a reason from the service wins, while an empty or blank one
  // falls back to the usual text.
  it.each<[string, () => Promise<void>, string | RegExp]>([
    [
      'the service’s own reason (its send limit)',
      async () => {
        // The limit is given at start, so the service must be restarted to change it. With 0 sends
        // allowed, the very first one is declined.
        await services.stop();
        await services.start({ otpLimits: { sendsPerWindow: 0 } });
      },
      /^Too many OTP requests\. Please try again in \d+ min\.$/,
    ],
    [
      'the usual text when the reply gives no reason',
      async () => rewriteReplies('/sendOtp', () => '{"status":0,"message":[]}'),
      'Mobile number can not be blank.',
    ],
    [
      'the usual text when the reason is blank',
      async () => rewriteReplies('/sendOtp', () => '{"status":0,"message":["  "]}'),
      'Mobile number can not be blank.',
    ],
  ])('a declined send drops the overlay, keeps the number and tells %s', async (_name, decline, message) => {
    await decline();
    await showLogin();
    typeNumber('9876543210');
    tick();
    await tapLogin();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    const [title, text, buttons, cancelable] = alerts()[0];
    expect([title, buttons, cancelable]).toEqual(['', ['OK'], false]);
    // A pattern must match, whereas a plain string need only be contained in the alert text.
    expect(text).toMatch(message);
    expect(store.getState().webService.isLoading).toBe(false);
    expect(overlay()).toBeNull();
    expect(stackRoutes()).toEqual(['Login']);
    // The number has to survive a declined send so that the visitor can try again without typing
    // it anew.
    expect(screen.getByTestId('phone-input').props.value).toBe('9876543210');
  });

  it('a second tap on LOGIN while the send is on its way sends nothing more', async () => {
    const sent = jest.spyOn(global, 'fetch');
    await showLogin();
    typeNumber('9876543210');
    tick();
    // Both presses sit in one act, so the second arrives before the screen has redrawn after the
    // first. A button disabled only by the next render would come too late to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-button'));
      fireEvent.press(screen.getByTestId('login-button'));
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']));
    // An absent request cannot be waited for, so a surplus send or a second navigation gets 50 ms
    // to show itself.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // The spy passes calls through and sees all traffic, screen hits included, so the sends are
    // picked out by the end of their address.
    const sends = sent.mock.calls.filter(([url]) => String(url).endsWith('/sendOtp'));
    expect(sends).toHaveLength(1);
    expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']);
    expect(alerts()).toEqual([]);
    sent.mockRestore();
  });

  describe('when the number rules cannot be fetched (offline on the web)', () => {
    beforeEach(() => {
      jest.mocked(loadPhoneRules).mockRejectedValue(new Error('chunk failed'));
    });
    // mockRejectedValue replaces the implementation until another is set, so without this every
    // later test would find no number rules. The body is the same as in the module mock.
    afterEach(() => {
      jest.mocked(loadPhoneRules).mockImplementation(async () => jest.requireActual('../phoneRules'));
    });

    // Without rules an empty or letters-only entry still fails the number check, while
    // "9876543210" gets past it to the terms and then the connection. Only when those pass as well
    // does the general alert appear.
    it.each<[string, string, boolean, boolean, string[]]>([
      ['no number', '', true, false, ['', 'Please enter a valid mobile number']],
      ['letters for a number', 'call me', true, false, ['', 'Please enter a valid mobile number']],
      ['terms not accepted', '9876543210', false, false, ['', 'Please accept Terms & Conditions']],
      ['no connection', '9876543210', true, false, NO_INTERNET],
      [
        'connected, still no rules',
        '9876543210',
        true,
        true,
        ['', 'Something went wrong. Please try again.'],
      ],
    ])(
      '%s: the alert of its place in the order, and nothing is sent',
      async (_n, number, ticked, online, alert) => {
        jest.mocked(isConnected).mockResolvedValue(online);
        const sent = jest.spyOn(global, 'fetch');
        await showLogin();
        typeNumber(number);
        if (ticked) tick();
        await tapLogin();
        await waitFor(() => expect(alerts()).toHaveLength(1));
        expect(alerts()[0].slice(0, 2)).toEqual(alert);
        expect(sent.mock.calls.filter(([url]) => String(url).endsWith('/sendOtp'))).toEqual([]);
        sent.mockRestore();
      },
    );
  });

  it('fetches the number rules as soon as it opens', async () => {
    // Earlier tests have already called the loader; without clearing, the check below would pass
    // on their calls.
    jest.mocked(loadPhoneRules).mockClear();
    await showLogin();
    await waitFor(() => expect(loadPhoneRules).toHaveBeenCalled());
  });

  // The first row stops the services, and afterEach stops them again, so stop must bear being
  // called twice.
  it.each([
    ['the service cannot be reached', async () => services.stop()],
    ['the reply is not JSON', async () => rewriteReplies('/sendOtp', () => '<html>busy</html>')],
  ])('when %s the overlay goes and the visitor is told', async (_name, breakIt) => {
    await breakIt();
    await showLogin();
    typeNumber('9876543210');
    tick();
    await tapLogin();
    await waitFor(() =>
      expect(alerts()).toEqual([['', 'Something went wrong. Please try again.', ['OK'], false]]),
    );
    // The flag and the overlay are checked apart: the flag is the state, the overlay is what the
    // visitor sees of it.
    expect(store.getState().webService.isLoading).toBe(false);
    expect(overlay()).toBeNull();
    expect(stackRoutes()).toEqual(['Login']);
  });

  it('the box flips the tick and stays; the text opens the terms, and back finds the tick as it was', async () => {
    await showLogin();
    // A function, so that the box is looked up afresh at each check, also after the trip to the
    // terms and back.
    const box = () => screen.getByTestId('terms-box');
    expect(box()).not.toBeChecked();
    tick();
    expect(box()).toBeChecked();
    expect(stackRoutes()).toEqual(['Login']);
    fireEvent.press(screen.getByTestId('terms-text'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'TC']));
    expect(screen.getByTestId('tc-text').props.children).toMatch(/^Kelvora 2018 is the motor show/);
    // Going back must reveal the same login screen beneath the terms; a newly built one would have
    // lost the tick.
    act(() => navRef.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(box()).toBeChecked();
  });

  it('another country from the picker changes the flag and the number rules', async () => {
    await showLogin();
    // Under India's rules this number is refused, which shows below that the country, and not the
    // text, made the difference.
    typeNumber('07911 123456');
    tick();
    await tapLogin();
    await waitFor(() => expect(alerts()).toEqual([['', 'Please enter a valid mobile number', ['OK'], true]]));

    await act(async () => {
      fireEvent.press(screen.getByTestId('phone-flag'));
    });
    await screen.findByTestId('country-picker');
    // Part of a name in lower case must be enough for the search to find the country.
    fireEvent.changeText(screen.getByTestId('country-search'), 'united king');
    expect(screen.getByTestId('country-GB')).toHaveTextContent(/United Kingdom/);
    expect(screen.getByTestId('flag-GB').props).toMatchObject({
      source: [{ uri: 'test:flag-gb' }],
      accessibilityLabel: 'United Kingdom',
    });
    fireEvent.press(screen.getByTestId('country-GB'));
    expect(await fieldFlag()).toEqual({ source: [{ uri: 'test:flag-gb' }], label: 'United Kingdom' });

    // Neither the number nor the tick is entered again. Under the new rules "07911 123456" drops
    // its leading 0 and its space and takes 44, giving +447911123456.
    await tapLogin();
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']));
    expect(navRef.getCurrentRoute()?.params).toEqual({ mobileNumber: '+447911123456' });
  });
});
