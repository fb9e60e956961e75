/*
 * Runs the HTTP services for real and tests how they hold up with many clients: connection caps
 * and idle timeouts, limits per source, which pages may record hits, what the database file keeps
 * or refuses, and how a push token binds a device. Clients are told apart by binding each request
 * to a different 127.x address, which the services count as separate sources. Servers and data
 * folders made through the helpers go into two shared lists, and the hook after each test closes
 * the servers before it removes the folders.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { RunningServer, ServerOptions } from '../index';
import { sourceOf } from '../sources';
import { DATA_FILE } from '../store';
import { getJson, startTestServer, tempDataDir } from '../testing';

const SEND = '/kelvora2017/api/web/v1/sendOtp';
/**
 * Servers the hook will close. A test that closes one itself takes it out of here first, so that
 * it is not closed twice.
 */
const running: RunningServer[] = [];
const dirs: string[] = [];
async function start(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startTestServer(options);
  // Reached only when the start succeeds, so a test may expect a start to reject without leaving
  // anything here to close.
  running.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test begins with none
  // even if a close fails. The closes are awaited because a running server may still hold its
  // database file in a folder removed below.
  await Promise.all(running.splice(0).map((s) => s.close()));
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const freshDir = () => {
  const d = tempDataDir();
  dirs.push(d);
  return d;
};

/** One request from a given loopback address (Linux routes all of 127/8 to lo). */
function from(
  localAddress: string,
  s: RunningServer,
  method: string,
  pathAndQuery: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const { port } = new URL(s.url);
  // An undefined body stays undefined instead of becoming text, so the request then goes out with
  // no body and no JSON content type.
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a connection of its own, not one from the shared
    // pool that could linger and count against its source.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method,
        path: pathAndQuery,
        agent: false,
        headers: { ...(text ? { 'Content-Type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let data = '';
        res.on('data', (c: Buffer) => (data += c.toString()));
        res.on('end', () => {
          // Starts as the raw text, and JSON.parse throws before it can assign, so a reply that is
          // not JSON reaches the caller as a string.
          let parsed: unknown = data;
          try {
            parsed = JSON.parse(data);
          } catch {
            // a picture or an empty reply
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    // A connection that is refused or reset rejects the promise and gives no status. The retry
    // loop in the first connection test depends on that.
    req.on('error', reject);
    req.end(text);
  });
}

/** A socket from a loopback address that sends `bytes` (nothing by default) and then waits. */
function idleSocket(
  localAddress: string,
  s: RunningServer,
  bytes = '',
): Promise<net.Socket & { ended: Promise<void> }> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
    // Made before the connection exists, so that an early close is not missed: a test can await it
    // later and still see it.
    const ended = new Promise<void>((r) => socket.once('close', () => r()));
    // Stays on for the life of the socket. An error event without a listener would be thrown, and
    // the server may reset this socket while a test is waiting.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      if (bytes) socket.write(bytes);
      // The close promise travels as a property of the socket. Resolving with that promise itself
      // would make callers wait for the close instead of the connection.
      resolve(Object.assign(socket, { ended }));
    });
    // Matters until the connection is made. After that the promise is settled, and a late reject
    // changes nothing.
    socket.once('error', reject);
  });
}

/**
 * nth(3) gives +919800000003. Padding to eight digits keeps each number valid, and a new index
 * gives a new number, so the limit per number does not disturb the tests of other limits.
 */
const nth = (i: number) => `+9198${String(i).padStart(8, '0')}`;

describe('connections', () => {
  it('a source holding its cap of idle sockets leaves room for another source, and its next socket is closed', async () => {
    const s = await start({ connectionLimits: { perSource: 5, idleMs: 60_000 } });
    // All five are connected before the sixth is opened, which makes the sixth the one over the
    // cap of 5. Opened together, it would not be clear which one is refused.
    const held = await Promise.all(Array.from({ length: 5 }, () => idleSocket('127.0.0.2', s)));
    const extra = await idleSocket('127.0.0.2', s);
    let told = '';
    // Reading has to begin before the wait for the close: a socket stays paused until it has a
    // data listener, and its end is not reported while bytes are unread.
    extra.on('data', (c: Buffer) => (told += c.toString()));
    // The sixth is told why and closed at once, long before any idle timeout.
    await extra.ended;
    // The 503 arrives although this socket never sent a request. The s flag lets .* cross line
    // breaks, from the status line to the message further down.
    expect(told).toMatch(/^HTTP\/1\.1 503 .*Too many connections from this network/s);
    expect((await from('127.0.0.3', s, 'GET', '/')).status).toBe(200);
    expect(held.every((socket) => !socket.destroyed)).toBe(true);
    held.forEach((socket) => socket.destroy());
    // Once its sockets are gone, the source is welcome again.
    await Promise.all(held.map((socket) => socket.ended));
    // (the services learn of the closes a moment after this side does).
    let status = 0;
    // At most 40 tries. A connection error counts as status 0 after a pause of 25 ms, so the
    // pauses add up to about a second, while a refusal with an HTTP status is tried again at once.
    for (let i = 0; i < 40 && status !== 200; i++) {
      status = await from('127.0.0.2', s, 'GET', '/').then(
        (r) => r.status,
        () => new Promise<number>((r) => setTimeout(() => r(0), 25)),
      );
    }
    expect(status).toBe(200);
  });

  it.each([
    ['sends nothing', ''],
    ['sends half a request line', 'GET / HT'],
    ['sends headers that never end', 'POST /push/tags HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1'],
  ])('closes a connection that %s within the idle timeout', async (_label, bytes) => {
    // The two HTTP timeouts are raised to a minute so that they cannot be what closes a half-sent
    // request. That leaves the idle limit of 300 ms.
    const s = await start({
      connectionLimits: { idleMs: 300 },
      headersTimeoutMs: 60_000,
      requestTimeoutMs: 60_000,
    });
    const socket = await idleSocket('127.0.0.2', s, bytes);
    // The close itself is the check: if it never comes, the await hangs and Jest's timeout fails
    // the test.
    await socket.ended;
  });

  it('closes a kept-alive connection that sends no next request, after answering the first', async () => {
    const s = await start({ connectionLimits: { idleMs: 300 } });
    const { port } = new URL(s.url);
    // HTTP/1.1 keeps a connection open unless a header says otherwise, so after the reply this
    // socket waits for a next request that it never sends.
    const socket = await idleSocket('127.0.0.2', s, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    let reply = '';
    socket.on('data', (c: Buffer) => (reply += c.toString()));
    await socket.ended;
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('what counts as one source', () => {
  // An IPv4 address is a source of its own, also in its IPv6-mapped form. An IPv6 address counts
  // by its first 64 bits, so changing the lower half gives no fresh limit: 2001:0db8::1 expands to
  // the groups 2001, db8, 0 and 0 before the cut. A missing address falls under one common name.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe('limits per source', () => {
  it('a source over its code limit is told so, and another source still gets its codes', async () => {
    const s = await start({ otpLimits: { sendsPerSourcePerMinute: 3 } });
    const statuses = [];
    // The sends run one after another, which fixes the order of the statuses, and each uses a new
    // number, so the limit per source is what refuses the last two.
    for (let i = 0; i < 5; i++)
      statuses.push((await from('127.0.0.2', s, 'POST', SEND, { mobile: nth(i) })).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await from('127.0.0.2', s, 'POST', SEND, { mobile: nth(9) });
    expect(refused.body).toEqual({
      status: 0,
      message: ['Too many OTP requests from this network. Please try again in 1 min.'],
    });
    expect((await from('127.0.0.3', s, 'POST', SEND, { mobile: nth(10) })).status).toBe(200);
    // The refused number was sent nothing.
    expect((await getJson(`${s.url}/dev/sms?mobile=${encodeURIComponent(nth(3))}`)).status).toBe(404);
  });

  it('the limit over all sources stays as the last guard, and says it is for everyone', async () => {
    // Each address sends once and stays below its own limit of 2. Three sends use up the total of
    // 3, so the fourth is refused although its source has sent nothing yet.
    const s = await start({ otpLimits: { sendsPerSourcePerMinute: 2, sendsPerMinute: 3 } });
    for (const [address, i] of [
      ['127.0.0.2', 0],
      ['127.0.0.3', 1],
      ['127.0.0.4', 2],
    ] as const) {
      expect((await from(address, s, 'POST', SEND, { mobile: nth(i) })).status).toBe(200);
    }
    const busy = await from('127.0.0.5', s, 'POST', SEND, { mobile: nth(3) });
    expect(busy.status).toBe(429);
    expect(busy.body.message[0]).toMatch(
      /^The OTP service is busy: it is sending as many codes as it can for everyone/,
    );
  });

  // Each row pairs a low limit with a function that builds the method, path and body of request i,
  // ready to be spread into from().
  it.each<[string, Partial<ServerOptions>, (i: number) => [string, string, unknown]]>([
    [
      'tag writes',
      { pushLimits: { tagWritesPerSourcePerMinute: 3 } },
      (i: number) => ['POST', '/push/tags', { device: `dev-${i}`, key: 'Orvane', value: 'true' }],
    ],
    ['hits', { hitsPerSourcePerMinute: 3 }, (i: number) => ['GET', `/collect?v=1&cd=s${i}`, undefined]],
  ])(
    '%s: a source over its limit gets 429, another source is still served',
    async (_label, options, request) => {
      const s = await start(options);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await from('127.0.0.2', s, ...request(i))).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect((await from('127.0.0.3', s, ...request(9))).status).toBe(200);
    },
  );
});

describe('hits only from the web app or the phone', () => {
  // A request with none of these headers is taken for the phone app. A cross-site mark is enough
  // for a refusal, even when the Referer that would name the page is left out.
  it.each([
    ['the phone app (no page)', 200, {}],
    ['the web app, by fetch', 200, { Origin: 'http://127.0.0.1:8080' }],
    [
      'a picture on the web app',
      200,
      { Referer: 'http://localhost:8080/home', 'Sec-Fetch-Site': 'same-site' },
    ],
    ['a picture on another page', 403, { Referer: 'https://evil.example/', 'Sec-Fetch-Site': 'cross-site' }],
    ['a picture on another page that sends no Referer', 403, { 'Sec-Fetch-Site': 'cross-site' }],
    ['a fetch from another page', 403, { Origin: 'https://evil.example' }],
  ])('%s → %i, and only an admitted hit is recorded', async (_label, expected, headers) => {
    const s = await start();
    const reply = await from('127.0.0.2', s, 'GET', '/collect?v=1&cd=Probe', undefined, headers);
    expect(reply.status).toBe(expected);
    // The status alone would not show that a refused hit was dropped, so the list is read back.
    // The server is new, so the list holds this one hit or nothing.
    const hits = (await getJson(`${s.url}/collect/hits`)).body.hits;
    expect(hits.map((h: { query: { cd: string } }) => h.query.cd)).toEqual(expected === 200 ? ['Probe'] : []);
  });
});

describe('the device store on disk', () => {
  const tags = (s: RunningServer, device: string) => getJson(`${s.url}/push/tags?device=${device}`);

  it('keeps tags, tokens and the sent log across a restart on the same data folder', async () => {
    const dataDir = freshDir();
    const first = await start({ dataDir, pushSendKey: 'k'.repeat(32) });
    await from('127.0.0.2', first, 'POST', '/push/tags', {
      device: 'dev-a',
      key: 'Orvane',
      value: 'true',
      token: 'tok-a',
    });
    // The first write bound dev-a to tok-a, so this one has to send the token again or it would
    // get 403.
    await from('127.0.0.2', first, 'POST', '/push/tags', {
      device: 'dev-a',
      key: 'User_Id',
      value: '1001',
      token: 'tok-a',
    });
    const sent = await from(
      '127.0.0.2',
      first,
      'POST',
      '/push/send',
      { tag: 'Orvane', title: 'T', body: 'B' },
      {
        Authorization: `Bearer ${'k'.repeat(32)}`,
      },
    );
    expect(sent.body.devices).toBe(1);
    // The close must finish before the second start, because a data folder serves one running copy
    // at a time.
    await first.close();
    running.splice(running.indexOf(first), 1);

    const second = await start({ dataDir });
    expect((await tags(second, 'dev-a')).body).toEqual({
      device: 'dev-a',
      tags: { Orvane: 'true', User_Id: '1001' },
      token: 'tok-a',
    });
    expect((await getJson(`${second.url}/push/sent`)).body.sent).toEqual(sent.body.sent);
    // The token still binds the device after the restart.
    const rewrite = await from('127.0.0.3', second, 'POST', '/push/tags', {
      device: 'dev-a',
      key: 'Orvane',
      value: 'false',
    });
    expect(rewrite.status).toBe(403);
  });

  it('refuses to start on a damaged database file, naming it', async () => {
    const dataDir = freshDir();
    // The file needs some content to count as damaged, since SQLite takes an empty file for a new
    // database.
    writeFileSync(path.join(dataDir, DATA_FILE), 'this is not a database, only text'.repeat(200));
    // Both outcomes become a string, so a start that wrongly succeeds fails the match below with
    // 'started' in the report.
    const message = await start({ dataDir }).then(
      () => 'started',
      (e: Error) => e.message,
    );
    expect(message).toMatch(/^The data file .*services\.sqlite is damaged \(file is not a database\)/);
    expect(message).not.toContain('\n');
  });

  it('refuses to start on a data folder another copy of the services holds, and the first keeps serving', async () => {
    const dataDir = freshDir();
    const first = await start({ dataDir });
    // Both copies run inside this one test process, so the refusal cannot depend on the two having
    // different process ids.
    const message = await start({ dataDir }).then(
      () => 'started',
      (e: Error) => e.message,
    );
    expect(message).toMatch(
      /^The data file .*services\.sqlite is in use by another process .*one copy of the services per DATA_DIR/,
    );
    await from('127.0.0.2', first, 'POST', '/push/tags', { device: 'dev-a', key: 'Orvane', value: 'true' });
    expect((await tags(first, 'dev-a')).body.tags).toEqual({ Orvane: 'true' });
  });

  it('the command line prints one line and exits on a damaged database file', () => {
    const dataDir = freshDir();
    writeFileSync(path.join(dataDir, DATA_FILE), 'x'.repeat(8192));
    // A child process is needed to see the exit code and stderr of the real entry point. The
    // script path is relative, so the working directory is set to the project root.
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, SERVER_PORT: '0', DATA_DIR: dataDir },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // spawnSync blocks the event loop, so Jest could not interrupt a child that hangs. The 30 s
    // limit kills it instead, the status is then null, and this line fails.
    expect(r.status).toBe(1);
    expect(r.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^The data file .* is damaged/)]);
  }, 40_000);
});

describe('a device’s push token binds it', () => {
  const put = (s: RunningServer, body: Record<string, unknown>) =>
    from('127.0.0.2', s, 'POST', '/push/tags', body);
  // The columns are the request, its status and the token held afterwards. A bound device takes a
  // write that carries its token, or a new token that names the held one as previous, and the
  // second kind moves the binding to the new token.
  it.each([
    ['no token', { key: 'Orvane', value: 'false' }, 403, 'tok-a'],
    ['another token', { key: 'Orvane', value: 'false', token: 'tok-evil' }, 403, 'tok-a'],
    [
      'another token, naming a wrong previous one',
      { key: 'Orvane', value: 'false', token: 'tok-evil', previousToken: 'tok-b' },
      403,
      'tok-a',
    ],
    ['its own token', { key: 'Orvane', value: 'false', token: 'tok-a' }, 200, 'tok-a'],
    [
      'a new token naming the one it holds',
      { key: 'Orvane', value: 'false', token: 'tok-new', previousToken: 'tok-a' },
      200,
      'tok-new',
    ],
  ])('a request with %s', async (_label, body, expected, tokenAfter) => {
    const s = await start();
    // A device not seen before needs no proof: its first write sets the binding that the request
    // under test then meets.
    await put(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: 'tok-a' });
    const reply = await put(s, { device: 'dev-a', ...body });
    expect(reply.status).toBe(expected);
    const held = (await getJson(`${s.url}/push/tags?device=dev-a`)).body;
    // Tag and token are checked together, because a refused write must leave both as they were.
    expect(held).toEqual({
      device: 'dev-a',
      tags: { Orvane: expected === 200 ? 'false' : 'true' },
      token: tokenAfter,
    });
    if (expected === 403)
      expect(reply.body.message).toEqual(['This device has another push token: send the token it holds']);
  });
});
