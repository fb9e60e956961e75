/*
 * Delivery through Firebase Cloud Messaging (HTTP v1): a service account's key file signs a JWT,
 * the JWT buys an OAuth access token, and each message is one POST to
 * <endpoint>/v1/projects/<project>/messages:send, to one device's token or to a topic. Tokens are
 * put into and taken out of topics with the Instance ID service's batchAdd and batchRemove
 * (<iid endpoint>/iid/v1:batchAdd), at most 1,000 tokens a request.
 */
import { createPrivateKey, createSign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const FCM_ENDPOINT = 'https://fcm.googleapis.com';
export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const IID_ENDPOINT = 'https://iid.googleapis.com';
/** Tokens in one batchAdd or batchRemove request: the Instance ID service takes no more. */
export const TOPIC_BATCH = 1000;
const REQUEST_TIMEOUT_MS = 10_000;

export type ServiceAccount = {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  tokenUri: string;
};

/** What one message became. */
export type Delivery =
  { kind: 'delivered'; name: string } | { kind: 'failed'; status: number | null; reason: string };

/** What one batchAdd or batchRemove became: per token, null or the service's error for it. */
export type BatchOutcome =
  | { kind: 'done'; errors: (string | null)[] }
  | { kind: 'failed'; status: number | null; reason: string; retry: boolean };

export type FcmMessage = {
  message: ({ token: string } | { topic: string }) & {
    notification: { title: string; body: string };
    data: Record<string, string>;
    android: { priority: 'high' };
  };
};

/**
 * Addresses a key or a signed request may travel to: https anywhere, plain http to this machine
 * only (a local stand-in of the service).
 */
export function isSafeServiceUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/**
 * Reads a service account's key file. A file that cannot be read or lacks a field fails with the
 * field's name; the key itself never appears in a message.
 */
export function loadServiceAccount(file: string): ServiceAccount {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`The Firebase key file ${file} cannot be read as JSON: ${(error as Error).message}`);
  }
  const doc = (raw ?? {}) as Record<string, unknown>;
  const field = (name: string): string => {
    const value = doc[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`The Firebase key file ${file} has no "${name}"`);
    }
    return value;
  };
  const tokenUri = field('token_uri');
  if (!isSafeServiceUrl(tokenUri)) {
    throw new Error(`The Firebase key file ${file} names a token_uri that is not https`);
  }
  const pem = field('private_key');
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(pem);
  } catch {
    throw new Error(`The Firebase key file ${file} has a "private_key" that is not a private key`);
  }
  return { projectId: field('project_id'), clientEmail: field('client_email'), privateKey, tokenUri };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export class FcmClient {
  private token: { value: string; expiresAt: number } | null = null;
  /** The token request on its way, shared by every send that needs a token meanwhile. */
  private buying: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly endpoint: string = FCM_ENDPOINT,
    private readonly now: () => number = Date.now,
    private readonly fetcher: typeof fetch = fetch,
    private readonly iidEndpoint: string = IID_ENDPOINT,
  ) {
    if (!isSafeServiceUrl(endpoint)) throw new Error('The Firebase endpoint must be an https address');
    if (!isSafeServiceUrl(iidEndpoint)) throw new Error('The Instance ID endpoint must be an https address');
  }

  /** The FCM v1 message that carries a notification to every token subscribed to a topic. */
  static topicMessage(topic: string, title: string, body: string, tag: string): FcmMessage {
    return {
      message: { topic, notification: { title, body }, data: { tag }, android: { priority: 'high' } },
    };
  }

  /**
   * Puts tokens into a topic (`add`) or takes them out (`remove`), at most TOPIC_BATCH at once.
   * A failure that may pass (no reply, 429, 5xx) says `retry`.
   */
  async batch(op: 'add' | 'remove', topic: string, tokens: string[]): Promise<BatchOutcome> {
    if (tokens.length === 0 || tokens.length > TOPIC_BATCH) {
      throw new Error(`A topic batch takes 1 to ${TOPIC_BATCH} tokens, given ${tokens.length}`);
    }
    const attempt = async (): Promise<BatchOutcome> => {
      let accessToken: string;
      try {
        accessToken = await this.accessToken();
      } catch (error) {
        return { kind: 'failed', status: null, reason: (error as Error).message, retry: true };
      }
      const url = `${this.iidEndpoint.replace(/\/$/, '')}/iid/v1:${op === 'add' ? 'batchAdd' : 'batchRemove'}`;
      try {
        const res = await this.fetcher(url, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${accessToken}`,
            access_token_auth: 'true',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ to: `/topics/${topic}`, registration_tokens: tokens }),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        const reply = (await res.json().catch(() => null)) as {
          results?: { error?: unknown }[];
          error?: unknown;
        } | null;
        if (res.ok && Array.isArray(reply?.results) && reply.results.length === tokens.length) {
          return {
            kind: 'done',
            errors: reply.results.map((r) => (typeof r?.error === 'string' ? r.error : null)),
          };
        }
        const reason = typeof reply?.error === 'string' ? reply.error : `HTTP ${res.status}`;
        return {
          kind: 'failed',
          status: res.status,
          reason: reason.slice(0, 200),
          retry: res.status === 401 || res.status === 429 || res.status >= 500 || res.ok,
        };
      } catch (error) {
        return {
          kind: 'failed',
          status: null,
          reason: `request failed: ${(error as Error).message}`,
          retry: true,
        };
      }
    };
    const first = await attempt();
    if (first.kind === 'failed' && first.status === 401) {
      this.token = null;
      return attempt();
    }
    return first;
  }

  /** The FCM v1 message that carries a notification to one device. */
  static messageFor(token: string, title: string, body: string, tag: string): FcmMessage {
    return {
      message: { token, notification: { title, body }, data: { tag }, android: { priority: 'high' } },
    };
  }

  async send(message: FcmMessage): Promise<Delivery> {
    const first = await this.post(message);
    if (first.kind === 'failed' && first.status === 401) {
      // The access token was refused (revoked or expired early): one more try with a fresh one.
      this.token = null;
      return this.post(message);
    }
    return first;
  }

  private async post(message: FcmMessage): Promise<Delivery> {
    let accessToken: string;
    try {
      accessToken = await this.accessToken();
    } catch (error) {
      return { kind: 'failed', status: null, reason: (error as Error).message };
    }
    const url = `${this.endpoint.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(
      this.account.projectId,
    )}/messages:send`;
    try {
      const res = await this.fetcher(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const reply = (await res.json().catch(() => null)) as {
        name?: unknown;
        error?: { message?: unknown; status?: unknown };
      } | null;
      if (res.ok && typeof reply?.name === 'string') return { kind: 'delivered', name: reply.name };
      const reason = reply?.error?.status ?? reply?.error?.message ?? `HTTP ${res.status}`;
      return { kind: 'failed', status: res.status, reason: String(reason).slice(0, 200) };
    } catch (error) {
      return { kind: 'failed', status: null, reason: `request failed: ${(error as Error).message}` };
    }
  }

  /** An OAuth access token for the messaging scope, bought with a signed JWT and kept until shortly before it ends. */
  private accessToken(): Promise<string> {
    if (this.token && this.now() < this.token.expiresAt) return Promise.resolve(this.token.value);
    this.buying ??= this.buyToken().finally(() => {
      this.buying = null;
    });
    return this.buying;
  }

  private async buyToken(): Promise<string> {
    const t = this.now();
    const iat = Math.floor(t / 1000);
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: this.account.clientEmail,
        scope: FCM_SCOPE,
        aud: this.account.tokenUri,
        iat,
        exp: iat + 3600,
      }),
    );
    const signature = createSign('RSA-SHA256')
      .update(`${header}.${claims}`)
      .sign(this.account.privateKey)
      .toString('base64url');
    const res = await this.fetcher(this.account.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${signature}`,
      }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const reply = (await res.json().catch(() => null)) as {
      access_token?: unknown;
      expires_in?: unknown;
    } | null;
    if (!res.ok || typeof reply?.access_token !== 'string') {
      throw new Error(`the token service refused the key (HTTP ${res.status})`);
    }
    const life = typeof reply.expires_in === 'number' ? reply.expires_in : 3600;
    this.token = { value: reply.access_token, expiresAt: t + Math.max(0, life - 60) * 1000 };
    return reply.access_token;
  }
}
