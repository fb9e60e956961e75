/*
 * Starts real servers in the test process and talks to them over HTTP or bare sockets, to check
 * that their limits hold under floods, foreign Host headers, foreign origins, stalled requests and
 * overfull stores. Each test gets its server from `start`, which hands it a clock the test moves
 * by hand and notes it for closing afterwards. Codes, tags and hits are read back through the
 * development routes, so a test can compare what a server stored with what it answered. Limits a
 * test is not about are raised, so that the one under test is reached first.
 */
import http from 'node:http';
import net from 'node:net';

import type { RunningServer, ServerOptions } from '../index';
import { normaliseMobile } from '../otp';
import { getJson, nodeFetch, postJson, startTestServer } from '../testing';

const SEND = '/kelvora2017/api/web/v1/sendOtp';
const VERIFY = '/kelvora2017/api/web/v1/verifyOtp';
const HOMEPAGE = '/kelvora2018/api/web/v1/homepage';
const MINUTE = 60_000;

/**
 * The servers' time in milliseconds: 9 February 2018, 10:00 UTC, as months count from 0. It stands
 * still until a test adds to it, so a minute's window passes without waiting a minute.
 */
let now = Date.UTC(2018, 1, 9, 10, 0, 0);
const clock = () => now;
const running: RunningServer[] = [];
/**
 * The options are spread after the clock, so a test's own values win. Servers started elsewhere
 * would not be in `running` and would stay open after the test.
 */
async function start(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startTestServer({ clock, ...options });
  running.push(s);
  return s;
}
beforeEach(() => {
  // Tests push the clock forward, so it is set back before the next one starts its server.
  now = Date.UTC(2018, 1, 9, 10, 0, 0);
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the servers over, so the next test's clean-up
  // does not close them a second time.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const send = (s: RunningServer, mobile: string) => postJson(s.url + SEND, { mobile });
/**
 * Reads the number's SMS back and takes the four characters before its last one: a text ending in
 * "1234." gives "1234". It depends on the code standing at the very end, followed by one
 * character, and on the read-back route being served.
 */
async function codeOf(s: RunningServer, mobile: string): Promise<string> {
  const { body } = await getJson(`${s.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  return body.body.slice(-5, -1);
}
/** A distinct valid Indian mobile number for each i. */
const nth = (i: number) => `+9198${String(i).padStart(8, '0')}`;

/** A raw request with the Host header (and others) exactly as given. */
function rawGet(
  url: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    // setHost: false keeps Node from adding a Host header of its own, so the header under test is
    // the one that goes out.
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'GET', headers, setHost: false },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('one-time codes under flooding', () => {
  // Null means the input is not accepted as a number. Leading zeros and a missing plus are
  // forgiven when the country code is there, but ten digits without a country code are not
  // completed to an Indian number.
  it.each([
    ['+919876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['00919876543210', '+919876543210'],
    ['0919876543210', '+919876543210'],
    ['+91 (98765) 43210', '+919876543210'],
    ['+1 415 555 2671', '+14155552671'],
    ['+91 12345', null],
    ['+999 123456789', null],
    ['98765 43210', null],
    ['+919876543210x', null],
  ])('reads %j as %j', (input, expected) => {
    expect(normaliseMobile(input)).toBe(expected);
  });

  it('counts every spelling of one number against the same three sends', async () => {
    const s = await start();
    const spellings = [
      '+919876543210',
      '919876543210',
      '00919876543210',
      '+91 98765 43210',
      '0919876543210',
      '+91-98765-43210',
    ];
    const statuses = [];
    // Sent one after another, since the expected list depends on order: the first three use up the
    // number's allowance and the other three are refused.
    for (const m of spellings) statuses.push((await send(s, m)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    // One SMS record, whichever spelling asks for it.
    const a = await getJson(`${s.url}/dev/sms?mobile=919876543210`);
    // The plus is written as %2B because a bare plus in a query is read as a space.
    const b = await getJson(`${s.url}/dev/sms?mobile=%2B919876543210`);
    expect(a.body).toEqual(b.body);
    expect(a.body.to).toBe('+919876543210');
  });

  it('a flood of other numbers neither wipes a pending code nor restarts its send window', async () => {
    const s = await start({
      otpLimits: { maxNumbers: 40, sendsPerMinute: 1000, sendsPerSourcePerMinute: 1000 },
    });
    const victim = '+919812345678';
    // Three sends use up the victim's own allowance, so a fourth can succeed only if the flood
    // made the server forget the number. The last of the three texts holds the code checked below.
    for (let i = 0; i < 3; i++) expect((await send(s, victim)).status).toBe(200);
    const code = await codeOf(s, victim);

    // The attack: many more new numbers than the table holds.
    const flood = [];
    for (let i = 0; i < 60; i++) flood.push((await send(s, nth(i))).status);
    // The table holds 40 numbers and the victim has one place, so 39 of the 60 new ones get in and
    // the last 21 are refused.
    expect(flood.filter((st) => st === 200)).toHaveLength(39);
    expect(flood.slice(39).every((st) => st === 429)).toBe(true);
    const refused = await send(s, nth(100));
    expect(refused.body.message[0]).toMatch(/^The OTP service is busy/);

    // The victim's window still holds back a fourth send, and the pending code still works.
    expect((await send(s, victim)).status).toBe(429);
    const verified = await postJson(s.url + VERIFY, { mobile: victim, otp_code: code });
    expect(verified.body.data.isVerified).toBe(1);

    // Once the windows have passed, the forgotten entries make room again.
    now += 16 * MINUTE;
    expect((await send(s, nth(200))).status).toBe(200);
  });

  it('stops sending at the per-minute limit over all numbers, and sends again the next minute', async () => {
    // The limit per source is raised far above 5, because every request here comes from the same
    // address and must run into the limit over all numbers.
    const s = await start({ otpLimits: { sendsPerMinute: 5, sendsPerSourcePerMinute: 1000 } });
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push((await send(s, nth(i))).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    const limited = await send(s, nth(9));
    // The clock has not moved since the first send, so the whole minute is still to wait.
    expect(limited.headers.get('retry-after')).toBe('60');
    // A refused number got no code.
    expect((await getJson(`${s.url}/dev/sms?mobile=${encodeURIComponent(nth(6))}`)).status).toBe(404);
    now += MINUTE;
    // The same number that was refused above, so the refusal left nothing behind that blocks it.
    expect((await send(s, nth(6))).status).toBe(200);
  });

  it('at the default global limit, 10,000 numbers in a row send 120 codes and leave the victim’s code alone', async () => {
    // One source here stands for many: the limit per source is lifted to reach the global one.
    const s = await start({
      otpLimits: { sendsPerSourcePerMinute: 100_000 },
      connectionLimits: { perSource: 1000 },
    });
    const victim = '+919812345678';
    await send(s, victim);
    const code = await codeOf(s, victim);
    let sent = 0;
    const batch = 500;
    for (let i = 0; i < 10_000; i += batch) {
      // Batches of 500 at once stay below the 1000 connections allowed per source; 20 batches make
      // the 10,000 numbers. The clock stands still throughout, so they all fall in one minute.
      const replies = await Promise.all(Array.from({ length: batch }, (_, j) => send(s, nth(i + j))));
      sent += replies.filter((r) => r.status === 200).length;
    }
    // 120 codes a minute, less the one the victim was sent before the flood.
    expect(sent).toBe(119);
    expect((await postJson(s.url + VERIFY, { mobile: victim, otp_code: code })).body.data.isVerified).toBe(1);
  }, 60_000);

  it('locks the number after five wrong tries, whatever spelling they come under', async () => {
    const s = await start();
    await send(s, '+919876543210');
    const code = await codeOf(s, '+919876543210');
    // Always a four-digit code other than the right one: 0041 gives 0042, and 9999 wraps round to
    // 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const spellings = ['919876543210', '00919876543210', '+91 98765 43210', '0919876543210', '+919876543210'];
    // Five spellings, one wrong try each: the lock comes only if they are counted together as one
    // number.
    for (const m of spellings) await postJson(s.url + VERIFY, { mobile: m, otp_code: wrong });
    // The right code this time, so the refusal can come only from the lock.
    const late = await postJson(s.url + VERIFY, { mobile: '+919876543210', otp_code: code });
    expect(late.body).toEqual({
      status: 0,
      message: ['This number is locked after too many wrong codes. Please try again in 15 min.'],
    });
  });
});

describe('development read-backs', () => {
  // Method, path and a label for the test title. The paths name the number and device stored by
  // the tests below, so a route served by mistake would have something to show.
  const readBacks: [string, string, string][] = [
    ['GET', '/dev/sms?mobile=%2B919876543210', 'an SMS code'],
    ['GET', '/collect/hits', 'the analytics hits'],
    ['DELETE', '/collect/hits', 'clearing the hits'],
    ['GET', '/push/tags?device=dev-1', 'a device’s tags'],
    ['GET', '/push/sent', 'the notifications sent'],
  ];

  it.each(readBacks)('%s %s (%s) is not served unless asked for', async (method, path) => {
    const off = await start({ devRoutes: false });
    await send(off, '+919876543210');
    await postJson(off.url + '/push/tags', { device: 'dev-1', key: 'User_Id', value: '1001' });
    const res = await nodeFetch(off.url + path, { method });
    // Either status will do: a refusal may say that the path is unknown or that the method is not
    // allowed there.
    expect([404, 405]).toContain(res.status);
    // An error reply and nothing else: no code, no hit, no tag.
    expect(await res.json()).toEqual({ status: 0, message: [expect.stringMatching(/^(Not found|Method)/)] });
  });

  it('serves them when asked for', async () => {
    const on = await start({ devRoutes: true });
    await send(on, '+919876543210');
    for (const [method, path] of readBacks) {
      const res = await nodeFetch(on.url + path, { method });
      // Method and path are compared along with the status, so that a failure in the loop names
      // the route.
      expect([method, path, res.status]).toEqual([method, path, 200]);
    }
  });

  it('still takes hits and tags with the read-backs off', async () => {
    const off = await start({ devRoutes: false });
    expect((await nodeFetch(`${off.url}/collect?v=1&t=screenview`)).status).toBe(200);
    expect((await postJson(off.url + '/push/tags', { device: 'd', key: 'k', value: 'v' })).status).toBe(200);
  });
});

describe('the Host header', () => {
  let s: RunningServer;
  let port: string;
  // Runs after the outer beforeEach has reset the clock. The port is known only once the server
  // listens, which is why the table below builds its Host values with functions.
  beforeEach(async () => {
    s = await start({ serverHost: 'kelvora-laptop.local' });
    port = new URL(s.url).port;
  });

  it.each([
    ['127.0.0.1 with the port', 200, (p: string) => `127.0.0.1:${p}`],
    ['localhost with the port', 200, (p: string) => `localhost:${p}`],
    ['LOCALHOST in capitals', 200, (p: string) => `LOCALHOST:${p}`],
    ['the SERVER_HOST name', 200, (p: string) => `kelvora-laptop.local:${p}`],
    ['a rebound outside name', 421, (p: string) => `attacker.example.com:${p}`],
    ['the right name on another port', 421, () => '127.0.0.1:1'],
    ['the name without the port', 421, () => '127.0.0.1'],
    ['an empty Host', 421, () => ''],
  ])('%s → %i', async (_label, expected, host) => {
    // Sent through rawGet, since the Host must reach the server exactly as the table gives it, the
    // empty one included.
    const { status, body } = await rawGet(s.url, '/', { Host: host(port) });
    expect(status).toBe(expected);
    if (expected === 421)
      expect(JSON.parse(body)).toEqual({ status: 0, message: [expect.stringMatching(/host/)] });
  });

  it('gives a rebound page no code and records nothing for it', async () => {
    await send(s, '+919876543210');
    const sms = await rawGet(s.url, '/dev/sms?mobile=%2B919876543210', {
      Host: `attacker.example.com:${port}`,
    });
    expect(sms.status).toBe(421);
    expect(sms.body).not.toContain('Kelvora code');
    await rawGet(s.url, '/collect?v=1&cd=Evil', { Host: `attacker.example.com:${port}` });
    // Read with the server's own address as Host, so this request is answered and shows that the
    // refused hit was not stored.
    expect((await getJson(`${s.url}/collect/hits`)).body.hits).toEqual([]);
  });
});

describe('CORS for both loopback spellings', () => {
  // Scheme, host and port must all match. Without a WEB_ORIGIN both loopback names are admitted on
  // 8080; a given one replaces that default, and when it is itself a loopback address its other
  // spelling is admitted as well.
  it.each([
    ['http://127.0.0.1:8080', undefined, true],
    ['http://localhost:8080', undefined, true],
    ['http://localhost:8081', undefined, false],
    ['https://127.0.0.1:8080', undefined, false],
    ['http://127.0.0.1.example.com:8080', undefined, false],
    ['https://show.example.com', 'https://show.example.com', true],
    ['http://localhost:8080', 'https://show.example.com', false],
    ['http://127.0.0.1:9000', 'http://localhost:9000', true],
  ])('origin %s (WEB_ORIGIN %s) admitted: %s', async (origin, webOrigin, admitted) => {
    const s = await start(webOrigin ? { webOrigin } : {});
    const res = await nodeFetch(s.url + SEND, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '+919876543210' }),
    });
    expect(res.status).toBe(admitted ? 200 : 403);
    // A refused origin gets no CORS header at all, and an admitted one gets its own spelling back,
    // since the browser compares it with the page's origin literally.
    expect(res.headers.get('access-control-allow-origin')).toBe(admitted ? origin : null);
  });
});

describe('memory', () => {
  it('refuses a homepage without a token before it reads the body', async () => {
    const s = await start();
    const { port } = new URL(s.url);
    // Headers that promise a large body, and no body at all: the refusal must not wait for it.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `POST ${HOMEPAGE} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (c: Buffer) => {
        text += c.toString();
        // An empty line ends the reply's headers, and the status is all the test needs. The socket
        // is destroyed here because the promised body is never sent.
        if (text.includes('\r\n\r\n')) {
          socket.destroy();
          resolve(text);
        }
      });
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 401/);
  });

  it('cuts off a request whose headers never end', async () => {
    // These timeouts run in real time, not on the test's clock, so they are set short; the elapsed
    // time below is taken from Date.now for the same reason.
    const s = await start({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const { port } = new URL(s.url);
    const started = Date.now();
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // The last header line has no line end and no empty line follows, so the server goes on
        // waiting for the rest.
        socket.write(`POST ${SEND} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: 1`);
      });
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      // Resolves only when the connection closes, so a server that never cut it would fail the
      // test by its time limit.
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    // Cut within a few seconds, not the minute Node allows by default.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('caps the tag store by its bytes: a full store takes a new device in place of the one seen longest ago', async () => {
    // The write limit is raised because all 301 writes come from one source within a third of a
    // second of the test's clock.
    const s = await start({ pushLimits: { storeBytes: 50_000, tagWritesPerSourcePerMinute: 10_000 } });
    const tag = (device: string, value: string) =>
      postJson(s.url + '/push/tags', { device, key: 'Orvane', value });
    const tagsOf = async (device: string) => (await getJson(`${s.url}/push/tags?device=${device}`)).body.tags;
    // 300 devices of about 400 bytes each: far more than the store holds, and every one is taken.
    const statuses = new Set<number>();
    for (let i = 0; i < 300; i++) {
      // By now dev-0 is the oldest entry, if it is still held at all; writing it again makes it
      // one of the newest. The clock moves before each write so that no two devices were last seen
      // at the same moment.
      if (i === 250) {
        now += 1;
        // dev-0 is seen again, so it is no longer the one seen longest ago.
        statuses.add((await tag('dev-0', 'y'.repeat(200))).status);
      }
      now += 1;
      statuses.add((await tag(`dev-${i}`, 'x'.repeat(200))).status);
    }
    expect([...statuses]).toEqual([200]);
    expect(await tagsOf('dev-299')).toEqual({ Orvane: 'x'.repeat(200) });
    // The ones seen longest ago have gone; the one seen again stays.
    expect(await tagsOf('dev-1')).toEqual({});
    expect(await tagsOf('dev-0')).toEqual({ Orvane: 'y'.repeat(200) });
    let kept = 0;
    // Counts the survivors from dev-1 on, dev-0 being checked above. At about 400 bytes each,
    // 50,000 bytes hold some 125 devices; the bounds are wide because the exact size of an entry
    // is not fixed here.
    for (let i = 1; i < 300; i++) if (Object.keys(await tagsOf(`dev-${i}`)).length) kept += 1;
    expect(kept).toBeGreaterThan(50);
    expect(kept).toBeLessThan(150);
  });

  it('caps the analytics hits by bytes, dropping the oldest first', async () => {
    const s = await start({ hitBytes: 100_000 });
    // 60 hits with 2,000 bytes of padding come to over 120,000 bytes, more than the 100,000
    // allowed, so some must go.
    for (let i = 0; i < 60; i++) await nodeFetch(`${s.url}/collect?cd=hit-${i}&pad=${'p'.repeat(2000)}`);
    const seen: string[] = [];
    // Follows `next` from page to page until it is null. The fallback to 0 is reached only on the
    // last page, when the loop is about to end.
    for (let from = 0, more = true; more;) {
      const { body } = await getJson(`${s.url}/collect/hits?from=${from}&limit=500`);
      seen.push(...body.hits.map((h: { query: { cd: string } }) => h.query.cd));
      more = body.next !== null;
      from = body.next ?? 0;
    }
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.length).toBeLessThan(60);
    expect(seen.at(-1)).toBe('hit-59');
    // Sorted by the number after "hit-", since as plain text hit-10 would come before hit-9.
    expect(seen).toEqual(seen.slice().sort((a, b) => Number(a.slice(4)) - Number(b.slice(4))));
  });

  it('pages the hits: 250 hits come as 100, 100 and 50, each page pointing at the next', async () => {
    const s = await start();
    // Awaited one by one, so that the hits are stored in the order of their numbers, which the
    // checks on s0, s100 and s249 rely on.
    for (let i = 0; i < 250; i++) await nodeFetch(`${s.url}/collect?cd=s${i}`);
    const first = (await getJson(`${s.url}/collect/hits`)).body;
    expect(first.hits).toHaveLength(100);
    expect(first.hits[0].query.cd).toBe('s0');
    const second = (await getJson(`${s.url}/collect/hits?from=${first.next}`)).body;
    expect(second.hits.map((h: { query: { cd: string } }) => h.query.cd)[0]).toBe('s100');
    const third = (await getJson(`${s.url}/collect/hits?from=${second.next}`)).body;
    expect(third.hits).toHaveLength(50);
    expect(third.hits.at(-1).query.cd).toBe('s249');
    // Null, not a position past the end, tells the reader to stop.
    expect(third.next).toBeNull();
  });

  // 0 and 501 lie just outside the accepted range; a limit of 500 is used in the byte-cap test
  // above.
  it.each(['limit=0', 'limit=501', 'limit=ten', 'from=-1'])('refuses a page asked as %s', async (query) => {
    const s = await start();
    expect((await getJson(`${s.url}/collect/hits?${query}`)).status).toBe(400);
  });
});
