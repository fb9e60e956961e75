/*
 * Tests sign-in by one-time code over HTTP: a code is requested, read back from the recorded SMS
 * and exchanged for an access token. A fresh server is started before each test with a clock that
 * reads a shared variable, so tests let minutes or a whole day pass by adding to it instead of
 * waiting. The usual path is send, then codeFromSms, then verify, and the order matters because a
 * resend makes the earlier code invalid.
 */
import type { RunningServer } from '../index';
import { getJson, postJson, startTestServer } from '../testing';

const SEND = '/kelvora2017/api/web/v1/sendOtp';
const VERIFY = '/kelvora2017/api/web/v1/verifyOtp';
const HOMEPAGE = '/kelvora2018/api/web/v1/homepage';
const MINUTE = 60_000;

let now = Date.UTC(2018, 1, 9, 10, 0, 0);
let services: RunningServer;
beforeEach(async () => {
  now = Date.UTC(2018, 1, 9, 10, 0, 0);
  // The clock is a function that reads the variable at each call, so adding to now moves time for
  // the running server. Passing the number itself would freeze it at the start.
  services = await startTestServer({ clock: () => now });
});
// Closes whichever server the variable holds at the end, so a test that puts in its own must close
// the first one itself.
afterEach(() => services.close());

/**
 * Both helpers take unknown values so that the refusal tests can pass numbers, malformed text or
 * nothing at all.
 */
const send = (mobile: unknown) => postJson(services.url + SEND, { mobile });
const verify = (mobile: unknown, otp_code: unknown) => postJson(services.url + VERIFY, { mobile, otp_code });

/** The code as the app takes it from the SMS: the four characters before the last one. */
async function codeFromSms(mobile: string): Promise<string> {
  const { status, body } = await getJson(`${services.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  expect(status).toBe(200);
  const text: string = body.body;
  // The text ends with the code and a full stop: from "code is 1234." the slice drops the stop and
  // keeps "1234".
  return text.slice(text.length - 5, text.length - 1);
}

/** A four-digit code that is not the right one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('sendOtp', () => {
  it('sends a four-digit code from MD-KLVORA that the app can read from the end of the text', async () => {
    const { status, body } = await send('+919876543210');
    expect(status).toBe(200);
    expect(body).toEqual({ status: 1, message: [expect.any(String)] });
    // A bare plus sign in a query string stands for a space, so it is written as %2B.
    const sms = (await getJson(`${services.url}/dev/sms?mobile=%2B919876543210`)).body;
    expect(sms).toEqual({
      from: 'MD-KLVORA',
      to: '+919876543210',
      body: expect.stringMatching(/^Your Kelvora code is \d{4}\.$/),
      sentAt: new Date(now).toISOString(),
    });
    expect(await codeFromSms('+919876543210')).toMatch(/^\d{4}$/);
  });

  it('prints the SMS on the console when not quiet, and never the access token', async () => {
    const loud = await startTestServer({ quiet: false });
    const lines: string[] = [];
    // Collects the lines instead of printing them, joining several arguments with spaces as
    // console.log does.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      await postJson(loud.url + SEND, { mobile: '+919811111111' });
      const sms = (await getJson(`${loud.url}/dev/sms?mobile=%2B919811111111`)).body;
      expect(lines).toContain(`SMS to +919811111111: from MD-KLVORA: ${sms.body}`);
      const code = sms.body.slice(-5, -1);
      const { body } = await postJson(loud.url + VERIFY, { mobile: '+919811111111', otp_code: code });
      expect(body.data.isVerified).toBe(1);
      // The lines are searched as one text, so the token would be found in the middle of a line
      // too.
      expect(lines.join('\n')).not.toContain(body.data.access_token);
    } finally {
      // Done even when an expectation fails: a spy left in place would keep the console silent for
      // later tests, and the hook does not know about this second server.
      spy.mockRestore();
      await loud.close();
    }
  });

  // The number must arrive as a string: the right digits sent as a JSON number are refused like
  // any malformed input.
  it.each([
    ['no number', undefined],
    ['a number as a JSON number', 919876543210],
    ['letters', 'call me'],
    ['too few digits', '+91 123'],
  ])('refuses %s', async (_label, mobile) => {
    const { status, body } = await send(mobile);
    expect(status).toBe(400);
    expect(body).toEqual({ status: 0, message: ['Please enter a valid mobile number'] });
  });

  it('limits the sends per number and time window, and lets them through again later', async () => {
    // Sends at minutes 0, 1 and 2 fill the limit of three, and the clock then stands at minute 3.
    for (let i = 0; i < 3; i++) {
      expect((await send('+919800000001')).body.status).toBe(1);
      now += MINUTE;
    }
    const limited = await send('+919800000001');
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({ status: 0, message: [expect.stringMatching(/^Too many OTP requests/)] });
    // The oldest send leaves the window at minute 15 and it is now minute 3, so 12 minutes remain,
    // given in seconds as 720.
    expect(limited.headers.get('retry-after')).toBe(String(12 * 60));
    // Another number is not held back.
    expect((await send('+919800000002')).body.status).toBe(1);
    // The first send leaves the window 15 minutes after it was made.
    now += 12 * MINUTE;
    expect((await send('+919800000001')).body.status).toBe(1);
  });

  it('with sends switched off, tells the whole window as the wait', async () => {
    await services.close();
    // With a limit of 0 there is no earlier send whose age could shorten the wait, so the full
    // window is told: 15 minutes, or 900 seconds.
    services = await startTestServer({ clock: () => now, otpLimits: { sendsPerWindow: 0 } });
    const limited = await send('+919800000003');
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      status: 0,
      message: ['Too many OTP requests. Please try again in 15 min.'],
    });
    expect(limited.headers.get('retry-after')).toBe(String(15 * 60));
  });

  it('treats spaces and dashes in a number as the same number', async () => {
    await send('+91 98765-43210');
    expect((await getJson(`${services.url}/dev/sms?mobile=%2B919876543210`)).status).toBe(200);
  });
});

describe('verifyOtp', () => {
  const mobile = '+919876543210';

  it('verifies the right code, issues an access token the content server accepts, and a stable user id', async () => {
    await send(mobile);
    const { status, body } = await verify(mobile, await codeFromSms(mobile));
    expect(status).toBe(200);
    expect(body).toEqual({
      status: 1,
      message: [expect.any(String)],
      data: {
        isVerified: 1,
        access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
        user_id: expect.any(Number),
      },
    });
    // Using the token on another route shows that the services know it, not merely that it has the
    // right form.
    const page = await postJson(services.url + HOMEPAGE, '', {
      Authorization: `Bearer ${body.data.access_token}`,
    });
    expect(page.body.status).toBe(1);

    // A second sign-in of the same number keeps its user id and gets a new token.
    await send(mobile);
    const again = (await verify(mobile, await codeFromSms(mobile))).body;
    expect(again.data.user_id).toBe(body.data.user_id);
    expect(again.data.access_token).not.toBe(body.data.access_token);
    // Another number is another visitor.
    await send('+919811112222');
    const other = (await verify('+919811112222', await codeFromSms('+919811112222'))).body;
    expect(other.data.user_id).not.toBe(body.data.user_id);
  });

  it('accepts a code only once', async () => {
    await send(mobile);
    const code = await codeFromSms(mobile);
    expect((await verify(mobile, code)).body.data.isVerified).toBe(1);
    const second = await verify(mobile, code);
    // The reply to a used code has status 0 and no data, unlike a wrong guess, which gets status 1
    // with isVerified 0.
    expect(second.body).toEqual({ status: 0, message: [expect.any(String)] });
  });

  it('answers a wrong code with isVerified 0, and locks the number at the fifth wrong one', async () => {
    await send(mobile);
    const code = await codeFromSms(mobile);
    for (let i = 1; i <= 4; i++) {
      const { body } = await verify(mobile, wrongCode(code));
      // The attempt number is compared along with the body so that a failure shows which of the
      // four guesses went wrong.
      expect([i, body]).toEqual([
        i,
        { status: 1, message: ['Invalid OTP. Please try again.'], data: { isVerified: 0 } },
      ]);
    }
    const fifth = await verify(mobile, wrongCode(code));
    expect(fifth.body).toEqual({
      status: 1,
      message: ['Invalid OTP. Too many wrong attempts: this number is locked for 15 min.'],
      data: { isVerified: 0 },
    });
    // The right code no longer helps, and no new code is sent while the lock lasts.
    const locked = await verify(mobile, code);
    expect(locked.body).toEqual({
      status: 0,
      message: ['This number is locked after too many wrong codes. Please try again in 15 min.'],
    });
    const resend = await send(mobile);
    // One code has been sent so far, well under the limit per number, so this 429 comes from the
    // lock, and it repeats the lock's wording.
    expect([resend.status, resend.body.message]).toEqual([429, [locked.body.message[0]]]);

    // Once the lock has passed, a new code works.
    now += 15 * MINUTE;
    expect((await send(mobile)).status).toBe(200);
    expect((await verify(mobile, await codeFromSms(mobile))).body.data.isVerified).toBe(1);
  });

  it('counts wrong codes across new codes, and locks for longer each time: 15 min, 1 h, a day', async () => {
    // One round of lockOnce sends five codes, which the usual limit of three per window would
    // stop.
    const sendsEnough = { sendsPerWindow: 100 };
    await services.close();
    services = await startTestServer({ clock: () => now, otpLimits: sendsEnough });
    const lockOnce = async () => {
      // Five wrong guesses, each against a code of its own: a new code starts no new count.
      let last;
      for (let i = 0; i < 5; i++) {
        // A 200 here also shows that no lock is in force, neither left over from the round before
        // nor set ahead of the fifth guess.
        expect((await send(mobile)).status).toBe(200);
        last = await verify(mobile, wrongCode(await codeFromSms(mobile)));
      }
      // The fifth reply is the one that announces the lock. The loop has run by now, so last is
      // set.
      return last!.body.message[0];
    };
    expect(await lockOnce()).toMatch(/locked for 15 min\.$/);
    // One millisecond of the lock is left, and the wait is rounded up to 1 min instead of being
    // told as 0.
    now += 15 * MINUTE - 1;
    expect((await verify(mobile, '0000')).body.message).toEqual([
      'This number is locked after too many wrong codes. Please try again in 1 min.',
    ]);
    // This reaches the end of the lock exactly, and the sends in the next round must already pass.
    now += 1;
    expect(await lockOnce()).toMatch(/locked for 60 min\.$/);
    now += 60 * MINUTE;
    expect(await lockOnce()).toMatch(/locked for 24 h\.$/);
    // After 23 of the 24 hours one hour remains, which is told as 60 min, while the full day was
    // told in hours.
    now += 23 * 60 * MINUTE;
    expect((await send(mobile)).body.message[0]).toMatch(/locked .* try again in 60 min\.$/);
    now += 60 * MINUTE;
    // A right code clears the count: the next lock is a short one again.
    await send(mobile);
    expect((await verify(mobile, await codeFromSms(mobile))).body.data.isVerified).toBe(1);
    // Without the right code just before, this would be the fourth lock in a row; 15 min shows
    // that the climb has started over.
    expect(await lockOnce()).toMatch(/locked for 15 min\.$/);
  });

  it('still verifies after four wrong codes', async () => {
    await send(mobile);
    const code = await codeFromSms(mobile);
    // Four is one short of the lock, and wrong guesses do not use up the code.
    for (let i = 0; i < 4; i++) await verify(mobile, wrongCode(code));
    expect((await verify(mobile, code)).body.data.isVerified).toBe(1);
  });

  // The limit includes its last moment: a code aged exactly 300,000 ms still passes, and one
  // millisecond more makes it expired.
  it.each([
    ['just inside five minutes', 5 * MINUTE, 1],
    ['past five minutes', 5 * MINUTE + 1, 0],
  ])('a code checked %s', async (_label, wait, expectedStatus) => {
    await send(mobile);
    const code = await codeFromSms(mobile);
    now += wait;
    const { body } = await verify(mobile, code);
    expect(body.status).toBe(expectedStatus);
    if (expectedStatus === 0) expect(body.message).toEqual(['OTP has expired. Please request a new OTP.']);
    else expect(body.data.isVerified).toBe(1);
  });

  it('takes only the newest code after a resend', async () => {
    await send(mobile);
    const first = await codeFromSms(mobile);
    // Starting equal to the first code makes the loop below run at least once, so a resend really
    // happens. With two rounds at most, the total stays within three sends.
    let second = first;
    // A resend may draw the same four digits; send until it differs (the limit allows three sends).
    for (let i = 0; i < 2 && second === first; i++) {
      await send(mobile);
      second = await codeFromSms(mobile);
    }
    // If the draws all gave the same digits there is no older code to try, so this check is
    // skipped and does not fail the test.
    if (second !== first) {
      expect((await verify(mobile, first)).body.data).toEqual({ isVerified: 0 });
    }
    // The old code above counted as a single wrong guess, which leaves the newest one usable.
    expect((await verify(mobile, second)).body.data.isVerified).toBe(1);
  });

  it('reports a number that was never sent a code', async () => {
    const { body } = await verify('+919899999999', '1234');
    // The number and the code are both well formed, so the refusal comes from there being no code
    // to compare with.
    expect(body).toEqual({ status: 0, message: [expect.stringMatching(/request a new OTP/)] });
  });

  it.each([
    ['a code of three digits', '123'],
    ['a code as a JSON number', 1234],
    ['a code with letters', '12a4'],
  ])('refuses %s without counting it as a wrong code', async (_label, otp) => {
    await send(mobile);
    const code = await codeFromSms(mobile);
    // Six tries are one more than the five wrong codes that lock a number, so if malformed input
    // were counted, the right code below would be refused.
    for (let i = 0; i < 6; i++) {
      const { status, body } = await verify(mobile, otp);
      expect([status, body]).toEqual([400, { status: 0, message: ['Please enter valid OTP'] }]);
    }
    expect((await verify(mobile, code)).body.data.isVerified).toBe(1);
  });
});

describe('SMS read-back', () => {
  // A missing number is a faulty request and gets 400. A number without a message gets 404, and
  // the server is new, so nothing can have been sent to it.
  it.each([
    ['no number', '/dev/sms', 400],
    ['a number with no SMS', '/dev/sms?mobile=%2B919800000009', 404],
  ])('answers %s with an error', async (_label, route, status) => {
    const reply = await getJson(services.url + route);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(0);
  });
});
