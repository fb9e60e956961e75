/*
 * Drives the push service over HTTP: tags and device tokens go in, notifications are sent to a
 * tag, and the replies and the log of sent entries are compared. Without an FCM key file a send is
 * only recorded; with one, the service talks to a local HTTP server that checks its signed
 * requests and keeps topic memberships in memory. That server must listen before the push service
 * starts, because its address goes into the key file and the options. Topic subscriptions happen
 * after a tag write has been answered, so those tests poll before they compare.
 */
import { createPublicKey, createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer, ServerOptions } from '../index';
import { topicOf } from '../push';
import { getJson, postJson, startTestServer } from '../testing';

const SEND_KEY = 'operator-key-for-tests-0123456789';
/**
 * The servers the current test has started; the hook below closes them and empties the list.
 */
const running: RunningServer[] = [];
/**
 * The options are spread last, so a test can override the sending key, even with an empty one. A
 * server is listed only once it has started, so a refused start leaves nothing to close.
 */
async function start(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startTestServer({ pushSendKey: SEND_KEY, ...options });
  running.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) empties the list and hands back what was in it, so no server is closed a second time
  // after the next test.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const setTag = (s: RunningServer, body: Record<string, unknown>) => postJson(s.url + '/push/tags', body);
/**
 * Null sends no Authorization header at all, while leaving the argument out sends the right key.
 */
const sendPush = (s: RunningServer, body: Record<string, unknown>, key: string | null = SEND_KEY) =>
  postJson(s.url + '/push/send', body, key === null ? {} : { Authorization: `Bearer ${key}` });
const sentLog = async (s: RunningServer) => (await getJson(`${s.url}/push/sent`)).body;

const FCM_TOKEN_A = 'fcm-token-a:APA91b_device_a';
const FCM_TOKEN_B = 'fcm-token-b:APA91b_device_b';

describe('device tokens beside the tags', () => {
  it('keeps the token a tag came with, until a newer one that names it replaces it', async () => {
    const s = await start();
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-a', key: 'User_Id', value: '1001', token: FCM_TOKEN_A });
    expect((await getJson(`${s.url}/push/tags?device=dev-a`)).body).toEqual({
      device: 'dev-a',
      tags: { Orvane: 'true', User_Id: '1001' },
      token: FCM_TOKEN_A,
    });
    // previousToken names the token held now, which is what lets the new one take its place.
    await setTag(s, {
      device: 'dev-a',
      key: 'Orvane',
      value: 'true',
      token: FCM_TOKEN_B,
      previousToken: FCM_TOKEN_A,
    });
    expect((await getJson(`${s.url}/push/tags?device=dev-a`)).body.token).toBe(FCM_TOKEN_B);
  });

  it.each([
    ['a number', 42],
    ['an empty text', ''],
    ['a text with a blank', 'abc def'],
    ['a text of 5,000 characters', 'a'.repeat(5000)],
  ])('refuses a token that is %s', async (_label, token) => {
    const s = await start();
    const reply = await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token });
    expect(reply.status).toBe(400);
    // The refusal covers the whole write: the tag that came with the bad token is not stored
    // either.
    expect((await getJson(`${s.url}/push/tags?device=dev-a`)).body.tags).toEqual({});
  });
});

describe('sending a notification to a tag', () => {
  // The first row presents the right key and still gets 403, because the server has none to
  // compare with. The wrong key in the last row has the right length and differs only in its last
  // character, so a comparison of lengths or beginnings would not catch it.
  it.each([
    ['no sending key is configured', { pushSendKey: '' }, SEND_KEY, 403],
    ['no key is given', {}, null, 401],
    ['a wrong key is given', {}, 'operator-key-for-tests-012345678X', 401],
  ])('is refused when %s', async (_label, options, key, expected) => {
    const s = await start(options);
    // A device holds the tag before the send, so a send that slipped through would leave an entry
    // and the empty log below would fail.
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    const reply = await sendPush(s, { tag: 'Orvane', title: 'Hello', body: 'World' }, key);
    expect(reply.status).toBe(expected);
    expect(reply.body.status).toBe(0);
    expect((await sentLog(s)).sent).toEqual([]);
  });

  // Each row spoils one field and keeps the others valid, so the 400 can only come from that
  // field.
  it.each([
    ['no tag', { title: 'T', body: 'B' }],
    ['no title', { tag: 'Orvane', body: 'B' }],
    ['a body that is not text', { tag: 'Orvane', title: 'T', body: 5 }],
    ['a title of 201 characters', { tag: 'Orvane', title: 't'.repeat(201), body: 'B' }],
  ])('refuses a notification with %s', async (_label, body) => {
    const s = await start();
    expect((await sendPush(s, body)).status).toBe(400);
  });

  it('lists the devices holding the tag and what would go to each, and keeps it for reading back', async () => {
    // Started without a key file, so messages are composed and logged but go nowhere. dev-a has a
    // token, dev-b has none, and dev-c follows another brand and must stay out.
    const s = await start();
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-b', key: 'Orvane', value: 'true' });
    await setTag(s, { device: 'dev-c', key: 'Marquel', value: 'true', token: FCM_TOKEN_B });
    const reply = await sendPush(s, {
      tag: 'Orvane',
      title: 'Orvane at Hall 3',
      body: 'The Calyx is unveiled at 4 pm',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 1, devices: 2, delivery: 'recorded only', more: false });
    // The order counts here: dev-a, then dev-b. A device without a token still gets an entry, with
    // a null message, so the sender sees who was not reached.
    expect(reply.body.sent).toEqual([
      {
        seq: expect.any(Number),
        sentAt: expect.any(String),
        tag: 'Orvane',
        device: 'dev-a',
        message: {
          message: {
            token: FCM_TOKEN_A,
            notification: { title: 'Orvane at Hall 3', body: 'The Calyx is unveiled at 4 pm' },
            data: { tag: 'Orvane' },
            android: { priority: 'high' },
          },
        },
        outcome: 'not-configured',
      },
      expect.objectContaining({ device: 'dev-b', message: null, outcome: 'no-token' }),
    ]);
    // The log holds the same entries as the reply, with the same seq and sentAt.
    expect((await sentLog(s)).sent).toEqual(reply.body.sent);
  });

  it('with a value, reaches only the devices whose tag has that value', async () => {
    const s = await start();
    await setTag(s, { device: 'dev-a', key: 'User_Id', value: '1001', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-b', key: 'User_Id', value: '1002', token: FCM_TOKEN_B });
    const reply = await sendPush(s, {
      tag: 'User_Id',
      value: '1002',
      title: 'Your ticket',
      body: 'See you at the show',
    });
    expect(reply.body.sent.map((e: { device: string }) => e.device)).toEqual(['dev-b']);
  });
});

/**
 * A local stand-in of Google's token service and of FCM's HTTP v1 send endpoint: it checks the
 * JWT's signature against the service account's public key, and the access token on every send.
 */
type StandIn = {
  url: string;
  /**
   * Counts refused requests too, so a count of 1 proves that one access token served the whole
   * test.
   */
  tokenRequests: number;
  /**
   * The sends that carried a valid access token, including those then answered 404 for an
   * unregistered device token.
   */
  messages: { authorization: string | undefined; body: any }[];
  /**
   * Device tokens a test declares dead: a send to one gets 404, and a batch reports an error for
   * that token alone.
   */
  unregistered: Set<string>;
  /** The tokens of each topic, as batchAdd and batchRemove have left them. */
  topics: Map<string, Set<string>>;
  /** Every batch request: its operation, topic and size, and the status it was answered with. */
  batches: { op: string; topic: string; size: number; status: number }[];
  /** The next this-many batch requests fail with 503. */
  failBatches: number;
  /** While set, batch requests wait for it before they are answered. */
  gate: Promise<void> | null;
  close(): Promise<void>;
};

/**
 * The request handler and the returned object share one state object. A test therefore steers the
 * running server by setting failBatches or gate, and reads what arrived from the same fields.
 */
async function startFcmStandIn(publicKeyPem: string, clientEmail: string): Promise<StandIn> {
  const state = {
    tokenRequests: 0,
    messages: [] as StandIn['messages'],
    unregistered: new Set<string>(),
    topics: new Map<string, Set<string>>(),
    batches: [] as StandIn['batches'],
    failBatches: 0,
    gate: null as Promise<void> | null,
  };
  // The newest access token. Sends and batches must carry exactly this one, so buying another
  // makes the earlier one useless.
  let issued = '';
  // Filled in once the port is known; the handler reads it only when a request comes, to check the
  // audience of the JWT.
  let url = '';
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', async () => {
      // Only topic batches wait at the gate; token requests and sends pass. The wait comes before
      // the batch is recorded, so a held batch does not show in batches yet.
      if (/^\/iid\//.test(req.url ?? '')) await state.gate;
      const reply = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.url === '/token') {
        state.tokenRequests += 1;
        const form = new URLSearchParams(text);
        // A JWT is three base64url parts joined by dots. A missing assertion gives an empty header
        // and undefined other parts, which the signature check then turns down.
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        // The signature covers the header and claims as they were sent, still encoded, so they are
        // joined again with the dot and not decoded first.
        const good =
          form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
          createVerify('RSA-SHA256')
            .update(`${header}.${claims}`)
            .verify(createPublicKey(publicKeyPem), Buffer.from(signature ?? '', 'base64url'));
        // The claims are parsed only after the signature holds, so malformed ones cannot throw
        // here; otherwise the empty object goes with a false `good` and is refused below.
        const c = good ? JSON.parse(Buffer.from(claims, 'base64url').toString()) : {};
        // Besides the signature, the issuer must be the service account, the audience this
        // server's own token address, the scope the messaging one, and the expiry later than the
        // issue time.
        if (
          !good ||
          c.iss !== clientEmail ||
          c.aud !== `${url}/token` ||
          c.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ||
          !(c.exp > c.iat)
        ) {
          reply(400, { error: 'invalid_grant' });
          return;
        }
        issued = `ya29.stand-in-${state.tokenRequests}`;
        reply(200, { access_token: issued, expires_in: 3600, token_type: 'Bearer' });
        return;
      }
      // The Instance ID service's topic batches: at most 1,000 tokens a request.
      const batch = /^\/iid\/v1:(batchAdd|batchRemove)$/.exec(req.url ?? '');
      if (batch && req.method === 'POST') {
        const body = JSON.parse(text);
        // The request names the topic as /topics/tag.Orvane.true; the tests look it up as
        // tag.Orvane.true.
        const topic = String(body.to ?? '').replace(/^\/topics\//, '');
        const tokens: string[] = body.registration_tokens ?? [];
        // Records every batch with its status before replying, the refused ones too, so tests can
        // count failed tries.
        const answer = (status: number, reply_: unknown) => {
          state.batches.push({ op: batch[1], topic, size: tokens.length, status });
          reply(status, reply_);
        };
        if (req.headers.authorization !== `Bearer ${issued}` || req.headers.access_token_auth !== 'true') {
          answer(401, { error: 'Unauthorized' });
          return;
        }
        // Checked after the authorization, so a batch with a bad access token does not use up a
        // planned failure. With failBatches at 2, the first two authorized batches get 503 and the
        // third goes through.
        if (state.failBatches > 0) {
          state.failBatches -= 1;
          answer(503, { error: 'Service Unavailable' });
          return;
        }
        // An empty batch is refused just as one of 1,001 tokens is, and so is a topic name with
        // characters outside this set.
        if (!/^[a-zA-Z0-9-_.~%]{1,900}$/.test(topic) || tokens.length === 0 || tokens.length > 1000) {
          answer(400, { error: 'InvalidParameters' });
          return;
        }
        const members = state.topics.get(topic) ?? new Set<string>();
        state.topics.set(topic, members);
        // The results are built before answer runs, so the memberships have changed by the time
        // the batch is recorded and answered.
        answer(200, {
          results: tokens.map((t) => {
            // One result per token, in the order sent: a dead token gets its own error while the
            // batch as a whole stays 200 and the others are still added or removed.
            if (state.unregistered.has(t)) return { error: 'NOT_FOUND' };
            if (batch[1] === 'batchAdd') members.add(t);
            else members.delete(t);
            return {};
          }),
        });
        return;
      }
      const m = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      // Another project falls through to the 404 at the end, so a send succeeds only with the
      // project_id of the key file in the address.
      if (m && m[1] === 'kelvora-test' && req.method === 'POST') {
        if (req.headers.authorization !== `Bearer ${issued}` || issued === '') {
          reply(401, { error: { status: 'UNAUTHENTICATED', message: 'bad token' } });
          return;
        }
        const body = JSON.parse(text);
        // Recorded before the check for dead tokens, so a test sees what was tried and not only
        // what was delivered.
        state.messages.push({ authorization: req.headers.authorization, body });
        if (state.unregistered.has(body.message?.token)) {
          reply(404, { error: { status: 'NOT_FOUND', message: 'Requested entity was not found.' } });
          return;
        }
        reply(200, { name: `projects/kelvora-test/messages/${state.messages.length}` });
        return;
      }
      reply(404, { error: { status: 'NOT_FOUND' } });
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Object.assign returns state itself, not a copy, which keeps the fields a test sets and the
  // ones the handler reads the same.
  return Object.assign(state, {
    url,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }) as StandIn;
}

describe('delivery through Firebase Cloud Messaging', () => {
  // Made once for all the tests below. The private half goes into the key files, the public half
  // to the local server that verifies signatures.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const clientEmail = 'kelvora-push@kelvora-test.iam.gserviceaccount.com';
  let dir: string;
  let fcm: StandIn;
  // JSON.stringify drops undefined fields, so a row that sets private_key to undefined writes a
  // file without that field. The random name lets one test write several files.
  const keyFile = (fields: Record<string, unknown>) => {
    const file = path.join(dir, `key-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(file, JSON.stringify(fields));
    return file;
  };
  // A function, because fcm is replaced before each test and its address is known only then.
  const goodKey = () => ({
    type: 'service_account',
    project_id: 'kelvora-test',
    client_email: clientEmail,
    private_key: privateKey,
    token_uri: `${fcm.url}/token`,
  });
  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-fcm-'));
    fcm = await startFcmStandIn(publicKey, clientEmail);
  });
  // Jest runs this before the hook at the top of the file, so the push servers of the test are
  // still open at this point.
  afterEach(async () => {
    await fcm.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // pushLimits is merged after the spread, so a test that passes only topicAttempts: 3 keeps the
  // 20 ms retry wait and the raised write limit. The limit is raised because one source makes all
  // the tag writes here, 2,500 of them in one test.
  const startWithFcm = (options: Partial<ServerOptions> = {}) =>
    start({
      fcmServiceAccountFile: keyFile(goodKey()),
      fcmEndpoint: fcm.url,
      iidEndpoint: fcm.url,
      ...options,
      pushLimits: { topicRetryMs: 20, tagWritesPerSourcePerMinute: 100_000, ...options.pushLimits },
    });
  /** Waits (briefly, polling) until the stand-in shows what a test expects. */
  const until = async (done: () => boolean) => {
    // Up to 200 waits of 10 ms, so about two seconds before the test fails. The condition is tried
    // before the first wait, so one already met costs no time.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(done()).toBe(true);
  };
  // Sorted, because tokens join in whatever order the batches bring them; a topic nobody has
  // joined gives an empty list.
  const members = (topic: string) => [...(fcm.topics.get(topic) ?? [])].sort();

  it('puts each token into the topic of its brand tag, and a send to the brand is one topic message', async () => {
    const s = await startWithFcm();
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-b', key: 'Orvane', value: 'true', token: FCM_TOKEN_B });
    await setTag(s, { device: 'dev-b', key: 'Marquel', value: 'true', token: FCM_TOKEN_B });
    await setTag(s, { device: 'dev-c', key: 'Orvane', value: 'true' });
    // The per-visitor tag is no topic.
    await setTag(s, { device: 'dev-a', key: 'User_Id', value: '1001', token: FCM_TOKEN_A });
    // A tag write is answered before its token has reached the topic, so the memberships are
    // waited for.
    await until(() => members('tag.Orvane.true').length === 2 && members('tag.Marquel.true').length === 1);
    expect(members('tag.Orvane.true')).toEqual([FCM_TOKEN_A, FCM_TOKEN_B].sort());
    expect([...fcm.topics.keys()].sort()).toEqual(['tag.Marquel.true', 'tag.Orvane.true']);

    const reply = await sendPush(s, { tag: 'Orvane', title: 'Doors open', body: 'Hall 3 opens at 10' });
    // Two devices and not three: dev-c has the tag but no token, so the topic cannot reach it.
    expect(reply.body).toMatchObject({ status: 1, delivery: 'fcm', devices: 2 });
    expect(fcm.messages.map((m) => m.body)).toEqual([
      {
        message: {
          topic: 'tag.Orvane.true',
          notification: { title: 'Doors open', body: 'Hall 3 opens at 10' },
          data: { tag: 'Orvane' },
          android: { priority: 'high' },
        },
      },
    ]);
    // A topic message belongs to no single device, so its one entry has a null device and names
    // the topic.
    expect(reply.body.sent).toEqual([
      expect.objectContaining({
        device: null,
        topic: 'tag.Orvane.true',
        outcome: {
          kind: 'delivered',
          name: expect.stringMatching(/^projects\/kelvora-test\/messages\/\d+$/),
        },
      }),
    ]);

    // A brand whose followers hold two values is two topic messages, one per value.
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'false', token: FCM_TOKEN_A });
    // Changing the value moves the token: it leaves the old topic and joins the new one. These are
    // separate batches, so both effects are waited for.
    await until(() => members('tag.Orvane.false').length === 1 && members('tag.Orvane.true').length === 1);
    expect(members('tag.Orvane.true')).toEqual([FCM_TOKEN_B]);
    const both = await sendPush(s, { tag: 'Orvane', title: 'T', body: 'B' });
    expect(both.body.sent.map((e: { topic: string }) => e.topic)).toEqual([
      'tag.Orvane.false',
      'tag.Orvane.true',
    ]);
    // One message from the first send and two from the second.
    expect(fcm.messages).toHaveLength(3);
    // The access token is bought once and used for every request.
    expect(fcm.tokenRequests).toBe(1);
  });

  it('still sends a per-visitor tag to each device’s token, and releases a token FCM no longer knows', async () => {
    const s = await startWithFcm();
    await setTag(s, { device: 'dev-a', key: 'User_Id', value: '1001', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-b', key: 'User_Id', value: '1002', token: FCM_TOKEN_B });
    // Marked dead only after the tag was stored, so the service first learns of it from the 404 on
    // the send.
    fcm.unregistered.add(FCM_TOKEN_B);
    const reply = await sendPush(s, { tag: 'User_Id', title: 'Your ticket', body: 'See you' });
    const outcomes = Object.fromEntries(
      reply.body.sent.map((e: { device: string; outcome: unknown }) => [e.device, e.outcome]),
    );
    expect(outcomes).toEqual({
      'dev-a': { kind: 'delivered', name: expect.any(String) },
      'dev-b': { kind: 'failed', status: 404, reason: 'NOT_FOUND' },
    });
    // The refused send is in the list as well, which shows that one dead token did not keep the
    // other device from being tried.
    expect(fcm.messages.map((m) => m.body.message.token).sort()).toEqual([FCM_TOKEN_A, FCM_TOKEN_B]);
    // dev-b's phone has a new token now: the store takes it without the dead one.
    expect(
      (await setTag(s, { device: 'dev-b', key: 'User_Id', value: '1002', token: 'fcm-token-new' })).status,
    ).toBe(200);
    expect((await getJson(`${s.url}/push/tags?device=dev-b`)).body.token).toBe('fcm-token-new');
  });

  it('subscribes 2,500 followers in batches of at most 1,000, and tries a failed batch again after a wait', async () => {
    // One client here stands for many phones: it may open more connections than one phone would.
    const s = await startWithFcm({ connectionLimits: { perSource: 1000 } });
    // Makes the first two batches fail whatever their size; later ones are answered normally.
    fcm.failBatches = 2;
    // The stand-in answers no batch until every tag is in, so the followers wait for it together.
    let open = () => undefined as void;
    // A promise runs its function at once, so `open` holds the real resolver before the first tag
    // is written.
    fcm.gate = new Promise<void>((r) => (open = r));
    const started = Date.now();
    // Fifty rounds of 50 writes make the 2,500, with at most 50 requests open at a time.
    for (let i = 0; i < 2500; i += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          setTag(s, { device: `dev-${i + j}`, key: 'Orvane', value: 'true', token: `tok-${i + j}` }),
        ),
      );
    }
    // Both steps are needed: null lets later batches pass without waiting, and open() releases
    // those already waiting on the old promise.
    fcm.gate = null;
    open();
    await until(() => members('tag.Orvane.true').length === 2500);
    const adds = fcm.batches.filter((b) => b.op === 'batchAdd');
    expect(adds.every((b) => b.size <= 1000)).toBe(true);
    // Full batches were sent: the waiting followers did not go a few at a time.
    expect(adds.filter((b) => b.size === 1000).length).toBeGreaterThanOrEqual(2);
    expect(adds.filter((b) => b.status === 503)).toHaveLength(2);
    // Each token went in exactly once, though two batches failed on the way.
    expect(adds.filter((b) => b.status === 200).reduce((n, b) => n + b.size, 0)).toBe(2500);
    // The two failures waited 20 ms and then 40 ms before their tries.
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
    // All 2,500 followers are counted, yet the next line finds a single message, because the send
    // goes to the topic.
    expect((await sendPush(s, { tag: 'Orvane', title: 'T', body: 'B' })).body.devices).toBe(2500);
    expect(fcm.messages).toHaveLength(1);
  }, 60_000);

  it('gives a batch up after its tries, and takes the next one', async () => {
    const s = await startWithFcm({ pushLimits: { topicAttempts: 3 } });
    // As many failures as the batch has tries, so dev-a's batch uses them all up.
    fcm.failBatches = 3;
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    // Waits for the last failed try before the next tag is written, so dev-b's batch meets no
    // planned failure.
    await until(() => fcm.batches.length === 3);
    await setTag(s, { device: 'dev-b', key: 'Orvane', value: 'true', token: FCM_TOKEN_B });
    await until(() => members('tag.Orvane.true').length === 1);
    // dev-a's token stays out of the topic: the given-up batch is not carried along with the next
    // one.
    expect(members('tag.Orvane.true')).toEqual([FCM_TOKEN_B]);
    expect(fcm.batches.map((b) => b.status)).toEqual([503, 503, 503, 200]);
  });

  it('reports a key the token service refuses on each device, and keeps serving', async () => {
    // A second, unrelated key pair: the key file is well formed, but its signature does not fit
    // the public key the local server checks with, so /token answers 400.
    const other = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    const s = await start({
      fcmServiceAccountFile: keyFile({ ...goodKey(), private_key: other.privateKey }),
      fcmEndpoint: fcm.url,
    });
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    const reply = await sendPush(s, { tag: 'Orvane', title: 'T', body: 'B' });
    // The status is null because the failure came before any send, so there is no answer from FCM
    // to report.
    expect(reply.body.sent[0].outcome).toEqual({
      kind: 'failed',
      status: null,
      reason: 'the token service refused the key (HTTP 400)',
    });
    expect(fcm.messages).toEqual([]);
  });

  it.each([
    [
      'has no private key',
      (k: Record<string, unknown>) => ({ ...k, private_key: undefined }),
      'has no "private_key"',
    ],
    ['has no project', (k: Record<string, unknown>) => ({ ...k, project_id: '' }), 'has no "project_id"'],
    [
      'sends its signed request over plain http to another machine',
      (k: Record<string, unknown>) => ({ ...k, token_uri: 'http://oauth.example.com/token' }),
      'not https',
    ],
    [
      'holds no key in private_key',
      (k: Record<string, unknown>) => ({ ...k, private_key: 'secret-text' }),
      'not a private key',
    ],
  ])(
    'refuses to start with a key file that %s, and never shows the key',
    async (_label, change, expected) => {
      // Not awaited here, so the rejection can be turned into its message below. A server that did
      // start would give the text 'started', which contains none of the expected reasons.
      const started = start({ fcmServiceAccountFile: keyFile(change(goodKey())), fcmEndpoint: fcm.url });
      const message = await started.then(
        () => 'started',
        (e: Error) => e.message,
      );
      expect(message).toContain(expected);
      // Covers the rows whose file holds a real PEM key; the next check covers the row with the
      // made-up key text.
      expect(message).not.toContain('PRIVATE KEY');
      expect(message).not.toContain('secret-text');
    },
  );
});

describe('topic names', () => {
  // A topic is tag.<key>.<value>, each part percent-encoded as UTF-8, so Ü becomes %C3%9C.
  // Parentheses and dots are escaped too, which encodeURIComponent alone would leave. Without the
  // escaped dots, the last two rows would both give tag.a.b.c.
  it.each([
    ['Orvane', 'true', 'tag.Orvane.true'],
    ['Brand (new) & co', 'true', 'tag.Brand%20%28new%29%20%26%20co.true'],
    ['Ünïcode', 'ja', 'tag.%C3%9Cn%C3%AFcode.ja'],
    // Dots are escaped, so these two tags do not share a topic.
    ['a.b', 'c', 'tag.a%2Eb.c'],
    ['a', 'b.c', 'tag.a.b%2Ec'],
  ])('%s = %s → %s', (key, value, topic) => {
    expect(topicOf(key, value)).toBe(topic);
    // The same pattern the local server demands of a topic in a batch.
    expect(topic).toMatch(/^[a-zA-Z0-9-_.~%]{1,900}$/);
  });

  it('names a tag too long for a topic by its digest, one name per value', () => {
    // Key and value come to 1,200 characters, more than the 900 a topic name may have, so a digest
    // of 64 hex digits takes their place.
    const a = topicOf('k'.repeat(200), 'v'.repeat(1000));
    expect(a).toMatch(/^tag~[0-9a-f]{64}$/);
    // Only the value differs, so the digest must cover the value too; otherwise followers of
    // different values would share a topic.
    expect(topicOf('k'.repeat(200), 'w'.repeat(1000))).not.toBe(a);
  });
});
