/*
 * Drives the code-entry screen inside a real navigation stack against services started on this
 * machine, and checks fields, focus, alerts, overlay, routes and the stored token. Before each
 * test the services start afresh and the storage, database, secure store and mocks are reset, so
 * no state passes between tests. A typical test renders the screen, has the service issue a code,
 * then either emits the SMS or types the code and taps. Replies arrive asynchronously, so outcomes
 * are polled with waitFor, while effects that need no reply are read directly after act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, TextInput } from 'react-native';

import {
  collectedScreens,
  lastSms,
  navRef,
  nodeFetch,
  postJson,
  prepareServices,
  renderStack,
  rewriteReplies,
  serviceTags,
  stackRoutes,
  stopRewriting,
  type Services,
} from './signInHarness';
import { DBManager } from '@/data/DBManager';
import { isConnected } from '@/platform/reachability';
import { getSecret } from '@/platform/secureStore';
import * as sms from '@/platform/sms';
import { emitIncomingSms } from '@/platform/sms';

// The factory hands out a shallow copy, so a setting reassigned during the run does not change the
// object the real module exports.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { settings: { ...actual.settings } };
});
// Online is the default; a test for the offline case overrides it with mockResolvedValue(false)
// before it renders.
jest.mock('@/platform/reachability', () => ({ isConnected: jest.fn(async () => true) }));
// Keeps secrets in a Map created inside the factory, because jest hoists this call above the
// file's own variables. A missing key reads as null, and clearForTests is an extra that beforeEach
// uses to empty the Map.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => data.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void data.set(k, v),
    clearForTests: () => data.clear(),
  };
});
// Both loaders resolve to the real modules through requireActual, so the number rules and country
// picker still run as written; just the way they are loaded is replaced.
jest.mock('../phoneRulesLoader', () => ({
  loadPhoneRules: async () => jest.requireActual('../phoneRules'),
  loadCountryPicker: async () => jest.requireActual('../countryPicker'),
}));
jest.mock('../flagPicturesLoader', () => ({
  importFlagPictures: async () => jest.requireActual('../flagPictures'),
}));

/**
 * The login test types 98765 43210 and expects this exact form on the code screen, so the two must
 * be changed together.
 */
const MOBILE = '+919876543210';
/**
 * Title and message in the order Alert.alert takes them, ready to be spread into the tuples that
 * alerts() returns.
 */
const NO_INTERNET = [
  'No Internet',
  'Oops! It seems that you are not connected to the internet. Please check your internet connection and try again.',
];

let services: Services;
let alertSpy: jest.SpyInstance;
let consoleLines: string[];
let consoleSpies: jest.SpyInstance[];
beforeAll(async () => {
  services = await prepareServices();
});
beforeEach(async () => {
  await services.start();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  jest.requireMock<{ clearForTests(): void }>('expo-secure-store').clearForTests();
  // Set again for every test because the offline tests give the mock a lasting false, which would
  // otherwise carry over.
  jest.mocked(isConnected).mockResolvedValue(true);
  // With the dialog stubbed, a button's handler runs just when pressOk calls it, which lets a test
  // look at the screen while the alert is still up.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleLines = [];
  // Captures every console level as plain text so that the sign-in tests can search the joined
  // lines for the token.
  consoleSpies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
    }),
  );
  // These mocks sit on the prototype shared by every TextInput, so calls from an earlier test
  // would show up in focusCalls unless cleared here.
  (TextInput.prototype.focus as jest.Mock).mockClear();
  (TextInput.prototype.blur as jest.Mock).mockClear();
});
// Some tests have already stopped the services themselves, so stop() has to tolerate a second
// call.
afterEach(async () => {
  stopRewriting();
  alertSpy.mockRestore();
  for (const s of consoleSpies) s.mockRestore();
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

/** Presses "OK" on the last alert shown. */
function pressOk() {
  // Takes the newest alert and its first button. The handler runs in act so that the state it
  // changes is rendered before the next assertion.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons[0].onPress?.());
}

/**
 * Uses queryByTestId, which gives null for an absent overlay instead of throwing, since tests
 * assert both its presence and its absence.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
const field = (i: number) => screen.getByTestId(`otp-${i}`);
const fieldValues = () => [1, 2, 3, 4].map((i) => field(i).props.value as string);
/**
 * Puts one character in each field starting from the first, so a shorter text leaves the later
 * fields alone: '12' changes fields 1 and 2. The text must not exceed four characters.
 */
const typeCode = (code: string) => Array.from(code).forEach((c, i) => fireEvent.changeText(field(i + 1), c));

/** Asks the local password service for a code for the number; gives the SMS it sent. */
async function issueCode(mobile = MOBILE) {
  // Goes straight to the service, not through the screen, and does not deliver the SMS; a test
  // passes the result to receiveSms or types the code. The code is the four characters before the
  // last one: a body ending in "4821." gives "4821".
  await postJson(`${services.url}/kelvora2017/api/web/v1/sendOtp`, { mobile });
  const message = await lastSms(services.url, mobile);
  if (!message) throw new Error('the service sent no SMS');
  return { ...message, code: message.body.slice(-5, -1) };
}

async function showVerify(mobile = MOBILE) {
  renderStack('VeryfyOtp', { mobileNumber: mobile });
  await screen.findByTestId('verify-screen');
}

async function receiveSms(originatingAddress: string, body: string) {
  // The async act lets the listener's state updates and already settled promises finish before the
  // caller reads the fields.
  await act(async () => {
    emitIncomingSms({ originatingAddress, body });
  });
}

async function tapVerify() {
  // Returns without waiting for the service's reply, so callers must poll for the alert or route
  // they expect.
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-button'));
  });
}

/** Which code field (1 to 4) each focus() and blur() call went to, in order. */
function focusCalls(kind: 'focus' | 'blur'): number[] {
  // The mock records the instance each call was made on, and its position among the four fields
  // gives the number. Calls on fields 2 then 3 yield [2, 3]; a call on any other input would yield
  // 0.
  const instances = [1, 2, 3, 4].map((i) => field(i).parent?.instance);
  return (TextInput.prototype[kind] as jest.Mock).mock.contexts.map((c) => instances.indexOf(c) + 1);
}

describe('the code screen', () => {
  it('shows its texts and the number, focuses the first field, and sends its screen hit', async () => {
    await showVerify();
    for (const t of [
      'Verify Your Mobile No.',
      'You’ll get a code via SMS.',
      MOBILE,
      'Edit',
      'VERIFY NOW',
      'RESEND CODE',
    ]) {
      expect(screen.getByText(t, { exact: false })).toBeTruthy();
    }
    expect(fieldValues()).toEqual(['', '', '', '']);
    expect([1, 2, 3, 4].map((i) => field(i).props.autoFocus)).toEqual([true, false, false, false]);
    // The hit travels to the service on its own time, so the collected list is polled.
    await waitFor(async () => expect(await collectedScreens(services.url)).toContain('VeryfyOtp Screen'));
  });

  it('lets its code cells grow with the font size instead of clipping at a fixed height', async () => {
    await showVerify();
    for (const i of [1, 2, 3, 4]) {
      const input = StyleSheet.flatten(field(i).props.style);
      let cellNode = field(i).parent;
      // Climbs past the component wrappers to the nearest host View, which is the cell carrying
      // the box style.
      while (cellNode && (cellNode.type as unknown) !== 'View') cellNode = cellNode.parent;
      const cell = StyleSheet.flatten(cellNode!.props.style);
      expect(input.fontSize).toBe(24);
      // Neither the cell nor its field is held to a height or stretched into one.
      expect([cell.height, cell.maxHeight, input.height, input.maxHeight, input.flex]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(cell.minHeight).toBeGreaterThanOrEqual(50);
      // Android scales the text in sp and keeps it (allowFontScaling is on unless turned off).
      expect(field(i).props.allowFontScaling).not.toBe(false);
    }
  });

  it('the code SMS from the service fills the fields and signs in at once: token kept, user tagged, picker only', async () => {
    await showVerify();
    const message = await issueCode();
    expect(message.from).toBe('MD-KLVORA');
    // The screen must already be listening, because an SMS emitted with no subscriber would be
    // lost and the test would time out.
    expect(sms.activeSubscriptionCount()).toBe(1);

    await receiveSms(message.from, message.body);
    // The picker is the sole route left, so going back cannot return to the code screen.
    await waitFor(() => expect(stackRoutes()).toEqual(['FavBrand']));
    expect(navRef.getCurrentRoute()?.params).toBeUndefined();
    expect(alerts()).toEqual([]);

    const token = await getSecret('Bearer');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The service accepts the kept token, and the refresh with it filled the store.
    const check = await nodeFetch(`${services.url}/kelvora2018/api/web/v1/homepage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(check.status).toBe(200);
    // The refresh may finish after the route change, so the store is asked repeatedly. getFromDB
    // reports through a callback, which the promise turns into an awaitable id; it is undefined
    // until the document exists.
    await waitFor(async () =>
      expect(
        await new Promise((r) => DBManager.getDBManager().getFromDB('category', (doc) => r(doc?._id))),
      ).toBe('category'),
    );
    await waitFor(async () => expect(await serviceTags(services.url)).toEqual({ User_Id: '1001' }));
    // Leaving the code screen must also have ended its SMS subscription.
    expect(sms.activeSubscriptionCount()).toBe(0);
    expect(consoleLines.join('\n')).not.toContain(token);
  });

  it('counts status and isVerified of "1" as text as success', async () => {
    // Edits the reply text on its way back, turning the numbers into quoted strings, and must be
    // in place before the code is sent.
    rewriteReplies('/verifyOtp', (t) =>
      t.replace('"status":1', '"status":"1"').replace('"isVerified":1', '"isVerified":"1"'),
    );
    await showVerify();
    const { code } = await issueCode();
    typeCode(code);
    await tapVerify();
    await waitFor(() => expect(stackRoutes()).toEqual(['FavBrand']));
    expect(await getSecret('Bearer')).toMatch(/^[0-9a-f]{48}$/);
  });

  // The first row follows the same cut as issueCode: '123'.slice(-5, -1) is '12', so two fields
  // are filled and the code is too short. In the second row the sender does not match, so nothing
  // is filled in, yet the empty fields are still submitted and refused.
  it.each([
    ['the service sender, a three-character text', 'MD-KLVORA', '123', ['1', '2', '', '']],
    ['another sender, fields empty', 'VK-OTHER', 'Your Kelvora code is 4821.', ['', '', '', '']],
  ])(
    '%s: the fields show what it gave and "Please enter valid OTP", nothing sent',
    async (_name, sender, body, shown) => {
      await showVerify();
      await issueCode();
      await receiveSms(sender, body);
      expect(fieldValues()).toEqual(shown);
      expect(alerts()).toEqual([['', 'Please enter valid OTP', ['OK'], false]]);
      // The overlay is absent without pressing "OK", since the refusal comes before any request.
      expect(overlay()).toBeNull();
      expect(stackRoutes()).toEqual(['VeryfyOtp']);
    },
  );

  it('an SMS from another sender leaves typed characters as they are and still sends them', async () => {
    await showVerify();
    const { code } = await issueCode();
    typeCode(code);
    // No button is tapped here: the arrival of the SMS alone submits what is in the fields, and
    // the 9999 in its body is ignored.
    await receiveSms('VK-OTHER', 'Your code is 9999.');
    expect(fieldValues()).toEqual(Array.from(code));
    await waitFor(() => expect(stackRoutes()).toEqual(['FavBrand']));
  });

  it('moves the focus as characters are typed and deleted', async () => {
    await showVerify();
    typeCode('12');
    fireEvent.changeText(field(3), '3');
    fireEvent.changeText(field(4), '4');
    // Filling field n focuses field n + 1, and filling the fourth blurs it instead. The first
    // field's autoFocus adds no entry, so the list begins at 2.
    expect(focusCalls('focus')).toEqual([2, 3, 4]);
    expect(focusCalls('blur')).toEqual([4]);
    expect(fieldValues()).toEqual(['1', '2', '3', '4']);

    // Two characters in one field: the stored one stays and nothing moves.
    fireEvent.changeText(field(2), '27');
    expect(fieldValues()).toEqual(['1', '2', '3', '4']);
    expect(focusCalls('focus')).toEqual([2, 3, 4]);

    fireEvent.changeText(field(4), '');
    fireEvent.changeText(field(3), '');
    fireEvent.changeText(field(2), '');
    fireEvent.changeText(field(1), '');
    // Emptying fields 4, 3 and 2 steps back to 3, 2 and 1; emptying field 1 has nowhere to go and
    // adds nothing.
    expect(focusCalls('focus')).toEqual([2, 3, 4, 3, 2, 1]);
    expect(fieldValues()).toEqual(['', '', '', '']);
    // Typing the fourth character did not start a verification.
    expect(alerts()).toEqual([]);
  });

  it('a declined code keeps the overlay until "OK", which empties the fields; the number stays shown', async () => {
    await showVerify();
    const { code } = await issueCode();
    // Picks a code certain to differ from the issued one: 0000 normally, or 1111 if 0000 was
    // issued.
    const wrong = code === '0000' ? '1111' : '0000';
    typeCode(wrong);
    await tapVerify();
    await waitFor(() => expect(alerts()).toEqual([['', 'Invalid OTP. Please try again.', ['OK'], false]]));
    expect(overlay()).not.toBeNull();
    // The rejected characters stay until "OK", because emptying the fields is part of that
    // button's handler.
    expect(fieldValues()).toEqual(Array.from(wrong));
    pressOk();
    expect(fieldValues()).toEqual(['', '', '', '']);
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('mobile-number')).toHaveTextContent(MOBILE);

    // The subscription stays: the code SMS arriving now still signs in.
    const again = await lastSms(services.url, MOBILE);
    await receiveSms(again!.from, again!.body);
    await waitFor(() => expect(stackRoutes()).toEqual(['FavBrand']));
  });

  it('a service error shows its first message; "OK" drops the overlay and the fields keep their characters', async () => {
    await showVerify();
    typeCode('1234'); // no code was asked for this number
    await tapVerify();
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['', 'No OTP is pending for this number. Please request a new OTP.', ['OK'], false],
      ]),
    );
    // A reply from the service, even an error, leaves the overlay up until "OK"; unlike a declined
    // code, this one does not clear the fields.
    expect(overlay()).not.toBeNull();
    pressOk();
    expect(overlay()).toBeNull();
    expect(fieldValues()).toEqual(['1', '2', '3', '4']);
    expect(stackRoutes()).toEqual(['VeryfyOtp']);
  });

  it('without a connection says "No Internet" and sends nothing', async () => {
    jest.mocked(isConnected).mockResolvedValue(false);
    await showVerify();
    const { code } = await issueCode();
    typeCode(code);
    await tapVerify();
    await waitFor(() => expect(alerts()).toEqual([[...NO_INTERNET, ['OK'], false]]));
    // Being offline is detected before a request starts, so no overlay waits behind this alert.
    expect(overlay()).toBeNull();
    // The code is still unused, so nothing reached the service.
    const reply = await postJson<{ data?: { isVerified: number } }>(
      `${services.url}/kelvora2017/api/web/v1/verifyOtp`,
      { mobile: MOBILE, otp_code: code },
    );
    expect(reply.data?.isVerified).toBe(1);
  });

  // Each row supplies a way to break the exchange. The last one removes the token together with
  // its trailing comma, so the reply remains valid JSON and fails purely for lack of a token.
  it.each([
    ['the service cannot be reached', async () => services.stop()],
    ['the reply is not JSON', async () => rewriteReplies('/verifyOtp', () => '<html>busy</html>')],
    [
      'the verified reply has no token',
      async () => rewriteReplies('/verifyOtp', (t) => t.replace(/"access_token":"[0-9a-f]+",/, '')),
    ],
  ])('when %s the overlay goes and the visitor is told', async (_name, breakIt) => {
    await showVerify();
    const { code } = await issueCode();
    // Comes after issueCode, which itself needs a reachable service.
    await breakIt();
    typeCode(code);
    await tapVerify();
    await waitFor(() =>
      expect(alerts()).toEqual([['', 'Something went wrong. Please try again.', ['OK'], false]]),
    );
    // In contrast to an answered request, a failed one drops the overlay without waiting for "OK".
    expect(overlay()).toBeNull();
    expect(stackRoutes()).toEqual(['VeryfyOtp']);
    expect(await getSecret('Bearer')).toBeNull();
  });

  it('a declining content refresh after sign-in shows its message over the picker; sign-in stands', async () => {
    // Only the refresh is declined here; the verification reply is untouched, so the token is
    // stored and the route changes before the alert is checked.
    rewriteReplies('/homepage', () => JSON.stringify({ status: 0, message: ['Session expired'] }));
    await showVerify();
    const message = await issueCode();
    await receiveSms(message.from, message.body);
    await waitFor(() => expect(alerts()).toEqual([['', 'Session expired', ['OK'], false]]));
    expect(stackRoutes()).toEqual(['FavBrand']);
    expect(await getSecret('Bearer')).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('resending the code', () => {
  it('"RESEND CODE" empties the fields, a new SMS is sent, and "OK" on "OTP sent" drops the overlay', async () => {
    await showVerify();
    const first = await issueCode();
    await new Promise((r) => setTimeout(r, 5)); // so the new SMS has a later time
    typeCode('12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('resend-row'));
    });
    expect(fieldValues()).toEqual(['', '', '', '']);
    await waitFor(() => expect(alerts()).toEqual([['', 'OTP sent', ['OK'], false]]));
    expect(overlay()).not.toBeNull();
    pressOk();
    expect(overlay()).toBeNull();
    const second = await lastSms(services.url, MOBILE);
    expect(second).toMatchObject({ from: 'MD-KLVORA' });
    // Comparing the sending time shows that a new SMS went out even if both codes happened to be
    // equal.
    expect((second as { sentAt?: string }).sentAt).not.toBe((first as { sentAt?: string }).sentAt);
  });

  // A null limit selects the unreachable case. The final column says whether the overlay waits for
  // "OK": true when the service answered, false when no answer came.
  it.each([
    [
      'a declining reply shows its first message',
      { sendsPerWindow: 1 },
      'Too many OTP requests. Please try again in 15 min.',
      true,
    ],
    [
      'an unreachable service says something went wrong',
      null,
      'Something went wrong. Please try again.',
      false,
    ],
  ])('%s, and the fields are emptied all the same', async (_name, limits, message, overlayUntilOk) => {
    // beforeEach has already started the services with their defaults, so they are restarted to
    // apply the limit. With one send per window, issueCode uses it up and the tap on resend is
    // declined.
    if (limits) {
      await services.stop();
      await services.start({ otpLimits: limits });
    }
    await showVerify();
    if (limits)
      await issueCode(); // the one code allowed in the window
    else await services.stop();
    typeCode('123');
    await act(async () => {
      fireEvent.press(screen.getByTestId('resend-row'));
    });
    expect(fieldValues()).toEqual(['', '', '', '']);
    await waitFor(() => expect(alerts()).toEqual([['', message, ['OK'], false]]));
    expect(overlay() !== null).toBe(overlayUntilOk);
    pressOk();
    expect(overlay()).toBeNull();
  });

  it('without a connection says "No Internet", sends nothing and keeps the fields', async () => {
    jest.mocked(isConnected).mockResolvedValue(false);
    await showVerify();
    typeCode('12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('resend-row'));
    });
    await waitFor(() => expect(alerts()).toEqual([[...NO_INTERNET, ['OK'], false]]));
    // The fields are emptied just when the resend goes ahead, so a failed connection check must
    // leave them untouched.
    expect(fieldValues()).toEqual(['1', '2', '', '']);
    expect(await lastSms(services.url, MOBILE)).toBeNull();
  });
});

describe('taps while a request is on its way', () => {
  it.each([
    ['VERIFY NOW', 'verify-button', '/verifyOtp'],
    ['RESEND CODE', 'resend-row', '/sendOtp'],
  ])('a second tap on %s sends nothing more and gives one alert', async (_name, testId, path) => {
    await showVerify();
    await issueCode();
    typeCode('0000');
    // Spying starts after issueCode so that its own sendOtp call is not counted. The real fetch
    // still runs, and the calls are filtered by path because other requests may pass through it.
    const sent = jest.spyOn(global, 'fetch');
    await act(async () => {
      fireEvent.press(screen.getByTestId(testId));
      fireEvent.press(screen.getByTestId(testId));
    });
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // Gives a wrongly sent second request time to produce its alert before the counts are checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(sent.mock.calls.filter(([url]) => String(url).endsWith(path))).toHaveLength(1);
    expect(alerts()).toHaveLength(1);
    sent.mockRestore();
  });

  it('once the reply is handled, VERIFY NOW sends again', async () => {
    await showVerify();
    await issueCode();
    typeCode('0000');
    await tapVerify();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    pressOk();
    // "OK" on the declined code emptied the fields, so the code must be typed again before the
    // second tap can reach the service.
    typeCode('0000');
    await tapVerify();
    await waitFor(() => expect(alerts()).toHaveLength(2));
  });
});

describe('from the login screen and back', () => {
  it('login, "Edit" back to the number as it was, login again, and the code SMS signs in', async () => {
    renderStack('Login');
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByTestId('phone-input'), '98765 43210');
    fireEvent.press(screen.getByTestId('terms-box'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-button'));
    });
    // Login stays beneath the code screen, which is why "Edit" can return to it with the number
    // and the ticked box intact.
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']));
    expect(screen.getByTestId('mobile-number')).toHaveTextContent(MOBILE);
    expect(sms.activeSubscriptionCount()).toBe(1);

    fireEvent.press(screen.getByTestId('edit-row'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    // The screen that was left no longer listens: a code SMS now does nothing.
    expect(sms.activeSubscriptionCount()).toBe(0);
    const first = await lastSms(services.url, MOBILE);
    await receiveSms(first!.from, first!.body);
    expect(alerts()).toEqual([]);
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.getByTestId('phone-input').props.value).toBe('98765 43210');
    expect(screen.getByTestId('terms-box')).toBeChecked();

    await act(async () => {
      fireEvent.press(screen.getByTestId('login-button'));
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'VeryfyOtp']));
    expect(sms.activeSubscriptionCount()).toBe(1);
    // The second login asked for another code, so the newest SMS is read again instead of reusing
    // the first.
    const second = await lastSms(services.url, MOBILE);
    await receiveSms(second!.from, second!.body);
    // Signing in clears Login from the stack as well as the code screen.
    await waitFor(() => expect(stackRoutes()).toEqual(['FavBrand']));
    await waitFor(async () => expect(await serviceTags(services.url)).toEqual({ User_Id: '1001' }));
    const token = await getSecret('Bearer');
    expect(token).not.toBeNull();
    expect(consoleLines.join('\n')).not.toContain(token);
  });
});
