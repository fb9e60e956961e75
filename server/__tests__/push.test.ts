import { createPublicKey, createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer, ServerOptions } from '../index';
import { getJson, postJson, startTestServer } from '../testing';

const SEND_KEY = 'operator-key-for-tests-0123456789';
const running: RunningServer[] = [];
async function start(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startTestServer({ pushSendKey: SEND_KEY, ...options });
  running.push(s);
  return s;
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const setTag = (s: RunningServer, body: Record<string, unknown>) => postJson(s.url + '/push/tags', body);
const sendPush = (s: RunningServer, body: Record<string, unknown>, key: string | null = SEND_KEY) =>
  postJson(s.url + '/push/send', body, key === null ? {} : { Authorization: `Bearer ${key}` });
const sentLog = async (s: RunningServer) => (await getJson(`${s.url}/push/sent`)).body;

const FCM_TOKEN_A = 'fcm-token-a:APA91b_device_a';
const FCM_TOKEN_B = 'fcm-token-b:APA91b_device_b';

describe('device tokens beside the tags', () => {
  it('keeps the token a tag came with, until a newer one replaces it', async () => {
    const s = await start();
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-a', key: 'User_Id', value: '1001' });
    expect((await getJson(`${s.url}/push/tags?device=dev-a`)).body).toEqual({
      device: 'dev-a',
      tags: { Orvane: 'true', User_Id: '1001' },
      token: FCM_TOKEN_A,
    });
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_B });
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
    expect((await getJson(`${s.url}/push/tags?device=dev-a`)).body.tags).toEqual({});
  });
});

describe('sending a notification to a tag', () => {
  it.each([
    ['no sending key is configured', { pushSendKey: '' }, SEND_KEY, 403],
    ['no key is given', {}, null, 401],
    ['a wrong key is given', {}, 'operator-key-for-tests-012345678X', 401],
  ])('is refused when %s', async (_label, options, key, expected) => {
    const s = await start(options);
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    const reply = await sendPush(s, { tag: 'Orvane', title: 'Hello', body: 'World' }, key);
    expect(reply.status).toBe(expected);
    expect(reply.body.status).toBe(0);
    expect((await sentLog(s)).sent).toEqual([]);
  });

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
  tokenRequests: number;
  messages: { authorization: string | undefined; body: any }[];
  unregistered: Set<string>;
  close(): Promise<void>;
};

async function startFcmStandIn(publicKeyPem: string, clientEmail: string): Promise<StandIn> {
  const state = { tokenRequests: 0, messages: [] as StandIn['messages'], unregistered: new Set<string>() };
  let issued = '';
  let url = '';
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      const reply = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.url === '/token') {
        state.tokenRequests += 1;
        const form = new URLSearchParams(text);
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        const good =
          form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
          createVerify('RSA-SHA256')
            .update(`${header}.${claims}`)
            .verify(createPublicKey(publicKeyPem), Buffer.from(signature ?? '', 'base64url'));
        const c = good ? JSON.parse(Buffer.from(claims, 'base64url').toString()) : {};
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
      const m = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (m && m[1] === 'kelvora-test' && req.method === 'POST') {
        if (req.headers.authorization !== `Bearer ${issued}` || issued === '') {
          reply(401, { error: { status: 'UNAUTHENTICATED', message: 'bad token' } });
          return;
        }
        const body = JSON.parse(text);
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(state, {
    url,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }) as StandIn;
}

describe('delivery through Firebase Cloud Messaging', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const clientEmail = 'kelvora-push@kelvora-test.iam.gserviceaccount.com';
  let dir: string;
  let fcm: StandIn;
  const keyFile = (fields: Record<string, unknown>) => {
    const file = path.join(dir, `key-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(file, JSON.stringify(fields));
    return file;
  };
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
  afterEach(async () => {
    await fcm.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('delivers to every device holding the tag, signed in once, and tells what became of each', async () => {
    const s = await start({ fcmServiceAccountFile: keyFile(goodKey()), fcmEndpoint: fcm.url });
    await setTag(s, { device: 'dev-a', key: 'Orvane', value: 'true', token: FCM_TOKEN_A });
    await setTag(s, { device: 'dev-b', key: 'Orvane', value: 'true', token: FCM_TOKEN_B });
    await setTag(s, { device: 'dev-c', key: 'Orvane', value: 'true' });
    fcm.unregistered.add(FCM_TOKEN_B);

    const first = await sendPush(s, { tag: 'Orvane', title: 'Doors open', body: 'Hall 3 opens at 10' });
    expect(first.body.delivery).toBe('fcm');
    const outcomes = Object.fromEntries(
      first.body.sent.map((e: { device: string; outcome: unknown }) => [e.device, e.outcome]),
    );
    expect(outcomes).toEqual({
      'dev-a': { kind: 'delivered', name: expect.stringMatching(/^projects\/kelvora-test\/messages\/\d+$/) },
      'dev-b': { kind: 'failed', status: 404, reason: 'NOT_FOUND' },
      'dev-c': 'no-token',
    });
    expect(fcm.messages.map((m) => m.body.message.token).sort()).toEqual([FCM_TOKEN_A, FCM_TOKEN_B]);
    expect(fcm.messages[0].body.message.notification).toEqual({
      title: 'Doors open',
      body: 'Hall 3 opens at 10',
    });

    await sendPush(s, { tag: 'Orvane', title: 'Again', body: 'Second' });
    // The access token is bought once and used for both sends.
    expect(fcm.tokenRequests).toBe(1);
    expect(new Set(fcm.messages.map((m) => m.authorization)).size).toBe(1);
  });

  it('reports a key the token service refuses on each device, and keeps serving', async () => {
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
      const started = start({ fcmServiceAccountFile: keyFile(change(goodKey())), fcmEndpoint: fcm.url });
      const message = await started.then(
        () => 'started',
        (e: Error) => e.message,
      );
      expect(message).toContain(expected);
      expect(message).not.toContain('PRIVATE KEY');
      expect(message).not.toContain('secret-text');
    },
  );
});
