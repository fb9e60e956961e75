/*
 * The local show services on loopback: the content server, the one-time-password service, the
 * push service's tag store and an analytics collector, plus the pictures the content refers to.
 * Development and test infrastructure, and the reference for what the real services answer.
 *
 *   POST /kelvora2018/api/web/v1/homepage    content documents, for the API token or an issued access token
 *   POST /kelvora2017/api/web/v1/sendOtp     {mobile}: sends a code (printed here as the SMS)
 *   POST /kelvora2017/api/web/v1/verifyOtp   {mobile, otp_code}: checks it, issues an access token
 *   GET  /collect?...                        records an analytics hit
 *   POST /push/tags {device, key, value, token?, previousToken?}  sets a device tag (and keeps its push
 *                                            token; a new token must name the one held as previousToken)
 *   POST /push/send {tag, value?, title, body}    an operator's notification to the devices holding a tag
 *                                            (through FCM: one topic message per value of a brand tag)
 *   GET  /media/<kind>/<name>.svg            pictures (see media.ts)
 *
 * Development read-backs, served only when started with `devRoutes` (DEV_ROUTES=1):
 *   GET  /dev/sms?mobile=...                 the last SMS sent to a number
 *   GET  /collect/hits?from=&limit=          the recorded hits, a page at a time; DELETE clears them
 *   GET  /push/tags?device=...               a device's tags and push token
 *   GET  /push/sent?from=&limit=             the notifications sent, a page at a time
 *
 * Every request must name the services' own address in its Host header (127.0.0.1, localhost or
 * the configured host, with the port), so a page elsewhere that points its name at this machine
 * gets nothing.
 *
 * One client cannot stop the others: each source address may hold a few connections, a connection
 * without a complete request is closed after a few seconds, and sends of codes, tag writes and
 * hits are limited per source (sources.ts). Devices, tags, tokens and the sent log are kept in
 * the database of the data folder (store.ts) and are there again after a restart.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import defaults from '../src/config/defaults.json';
import { loadContentFolder, withMediaBase } from './content';
import { FcmClient, loadServiceAccount } from './fcm';
import { HttpError, readJsonObject, sendError, sendJson, skipBody } from './http';
import { drawPicture, parseMediaPath } from './media';
import { DEFAULT_OTP_LIMITS, normaliseMobile, OtpService, waitText, type OtpLimits } from './otp';
import { DEFAULT_PUSH_LIMITS, page, PushStore, type PushLimits } from './push';
import { guardConnections, requestSource, SourceLimiter } from './sources';
import { openStore } from './store';

export type ServerOptions = {
  port: number;
  host?: string;
  /** Folder with one JSON file per content document (default: server/content/). */
  contentDir?: string;
  /**
   * The web app's origin admitted by CORS (default: http://127.0.0.1:8080); a loopback origin is
   * admitted in both its spellings, 127.0.0.1 and localhost.
   */
  webOrigin?: string;
  /** Another name the services answer to besides 127.0.0.1, localhost and `host` (the SERVER_HOST setting). */
  serverHost?: string;
  /** Serve the development read-backs (default: off). */
  devRoutes?: boolean;
  /** The operator's key for POST /push/send; empty: sending is refused. */
  pushSendKey?: string;
  /** A Firebase service account's key file; when given, notifications are delivered through FCM. */
  fcmServiceAccountFile?: string;
  fcmEndpoint?: string;
  /** The HTTP client for outgoing requests (Firebase); default: the global fetch. */
  fetch?: typeof fetch;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** The default API token (default: env DEFAULT_API_TOKEN, else the app's default setting). */
  apiToken?: string;
  /** The clock, in milliseconds (tests move it). */
  clock?: () => number;
  otpLimits?: Partial<OtpLimits>;
  pushLimits?: Partial<PushLimits>;
  /** Estimated bytes of recorded analytics hits; the oldest go first. */
  hitBytes?: number;
  /** A request whose headers (or whole self) take longer is cut off. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /**
   * The folder of the services' database (the DATA_DIR setting, whose default is .data/services/
   * in the project). Not given: the database is held in memory and gone when the services stop.
   */
  dataDir?: string;
  /** The Instance ID service's address, for topic subscriptions (default its public one). */
  iidEndpoint?: string;
  connectionLimits?: Partial<ConnectionSettings>;
  /** Hits one source address may send per minute. */
  hitsPerSourcePerMinute?: number;
};

export type ConnectionSettings = {
  /** Connections held at once over all sources. */
  maxConnections: number;
  /** Connections one source address may hold at once. */
  perSource: number;
  /** A connection without a complete request this long after it opened (or after its last reply) is closed. */
  idleMs: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionSettings = {
  maxConnections: 4000,
  perSource: 64,
  idleMs: 5000,
};
export const DEFAULT_HITS_PER_SOURCE_PER_MINUTE = 600;

export type RunningServer = { url: string; close(): Promise<void> };

export const CONTENT_PATH = '/kelvora2018/api/web/v1/';
export const OTP_PATH = '/kelvora2017/api/web/v1/';
export const DEFAULT_HIT_BYTES = 16 * 1024 * 1024;
const MAX_ACCESS_TOKENS = 50_000;
/** A read-back page: at most this many entries (default 100) and, past the first, about 1 MB. */
const PAGE_LIMIT = 500;
const PAGE_DEFAULT = 100;
const PAGE_BYTES = 1024 * 1024;
/** Entries of a /push/send reply; the rest are read from /push/sent. */
const SEND_REPLY_ENTRIES = 100;
const TRANSPARENT_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

type Hit = {
  seq: number;
  query: Record<string, string>;
  raw: string;
  userAgent: string | null;
  receivedAt: string;
};
type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/**
 * Starts the services. Rejects, naming file, document and field, when the content folder holds a
 * document that does not have its shape; nothing is served then.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const webOrigin = (options.webOrigin ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
  const contentDir = options.contentDir ?? path.join(__dirname, 'content');
  const clock = options.clock ?? Date.now;
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);

  const content = loadContentFolder(contentDir);
  const fcm = options.fcmServiceAccountFile
    ? new FcmClient(
        loadServiceAccount(options.fcmServiceAccountFile),
        options.fcmEndpoint,
        clock,
        options.fetch ?? fetch,
        options.iidEndpoint,
      )
    : null;
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const pushSendKey = options.pushSendKey ? digest(options.pushSendKey) : null;
  const admittedOrigins = new Set(loopbackSpellings(webOrigin));

  const apiToken = options.apiToken || process.env.DEFAULT_API_TOKEN || defaults.DEFAULT_API_TOKEN;
  // Tokens are kept as digests only.
  const acceptedTokens = new Set<string>([digest(apiToken)]);
  const otp = new OtpService({ ...DEFAULT_OTP_LIMITS, ...options.otpLimits }, clock, (token) => {
    if (acceptedTokens.size > MAX_ACCESS_TOKENS) {
      // The oldest issued token goes first; the default API token (the first entry) stays.
      const [, oldestIssued] = acceptedTokens;
      acceptedTokens.delete(oldestIssued);
    }
    acceptedTokens.add(digest(token));
  });
  const hits: { entry: Hit; bytes: number }[] = [];
  let hitBytes = 0;
  let nextHit = 1;
  const maxHitBytes = options.hitBytes ?? DEFAULT_HIT_BYTES;
  const pushLimits = { ...DEFAULT_PUSH_LIMITS, ...options.pushLimits };
  const tagWrites = new SourceLimiter(pushLimits.tagWritesPerSourcePerMinute, 60_000, clock);
  const hitSources = new SourceLimiter(
    options.hitsPerSourcePerMinute ?? DEFAULT_HITS_PER_SOURCE_PER_MINUTE,
    60_000,
    clock,
  );
  // Last of the checks at start: a damaged or locked database stops the start here.
  const db = openStore(options.dataDir ?? null);
  const push = new PushStore(db, pushLimits, fcm, clock, log);
  let homepageReply = '';

  const routes: Record<string, Partial<Record<string, Handler>>> = {
    '/': {
      GET: (_req, res) =>
        sendJson(res, 200, { service: 'Kelvora show services', content: content.map((d) => d._id) }),
    },
    [`${CONTENT_PATH}homepage`]: {
      POST: async (req, res) => {
        // The token first: a request without one gets nothing read, not even its body.
        if (!isAcceptedToken(req.headers.authorization, acceptedTokens)) {
          sendError(res, 401, 'Unauthorised: the API token is missing or not valid', {
            'WWW-Authenticate': 'Bearer',
            Connection: 'close',
          });
          return;
        }
        await skipBody(req);
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(homepageReply);
      },
    },
    [`${OTP_PATH}sendOtp`]: {
      POST: async (req, res) => {
        const body = await readJsonObject(req);
        const mobile = normaliseMobile(body.mobile);
        if (!mobile) throw new HttpError(400, 'Please enter a valid mobile number');
        const sent = otp.send(mobile, requestSource(req));
        if (!sent.ok) {
          const wait = waitText(sent.retryAfterMs);
          const text = {
            limited: `Too many OTP requests. Please try again in ${wait}.`,
            source: `Too many OTP requests from this network. Please try again in ${wait}.`,
            locked: `This number is locked after too many wrong codes. Please try again in ${wait}.`,
            // The limit over all numbers and the full number table: no one is sent a code now.
            busy: `The OTP service is busy: it is sending as many codes as it can for everyone. Please try again in ${wait}.`,
            full: `The OTP service is busy: it is serving as many numbers as it can. Please try again in ${wait}.`,
          }[sent.reason];
          sendError(res, 429, text, {
            'Retry-After': String(Math.ceil(sent.retryAfterMs / 1000)),
          });
          return;
        }
        // The stand-in for the SMS gateway.
        log(`SMS to ${sent.sms.to}: from ${sent.sms.from}: ${sent.sms.body}`);
        sendJson(res, 200, { status: 1, message: ['OTP sent successfully'] });
      },
    },
    [`${OTP_PATH}verifyOtp`]: {
      POST: async (req, res) => {
        const body = await readJsonObject(req);
        const mobile = normaliseMobile(body.mobile);
        if (!mobile) throw new HttpError(400, 'Please enter a valid mobile number');
        const code = body.otp_code;
        if (typeof code !== 'string' || !/^[0-9]{4}$/.test(code)) {
          throw new HttpError(400, 'Please enter valid OTP');
        }
        const outcome = otp.verify(mobile, code);
        switch (outcome.kind) {
          case 'verified':
            sendJson(res, 200, {
              status: 1,
              message: ['OTP verified successfully'],
              data: { isVerified: 1, access_token: outcome.accessToken, user_id: outcome.userId },
            });
            return;
          case 'wrong':
            sendJson(res, 200, {
              status: 1,
              message: [
                outcome.lockedForMs > 0
                  ? `Invalid OTP. Too many wrong attempts: this number is locked for ${waitText(outcome.lockedForMs)}.`
                  : 'Invalid OTP. Please try again.',
              ],
              data: { isVerified: 0 },
            });
            return;
          case 'expired':
            sendError(res, 200, 'OTP has expired. Please request a new OTP.');
            return;
          case 'locked':
            sendError(
              res,
              200,
              `This number is locked after too many wrong codes. Please try again in ${waitText(outcome.retryAfterMs)}.`,
            );
            return;
          case 'no-code':
            sendError(res, 200, 'No OTP is pending for this number. Please request a new OTP.');
            return;
        }
      },
    },
    '/collect': {
      GET: (req, res, url) => {
        if (!isFromAdmittedPage(req, admittedOrigins)) {
          sendError(res, 403, 'Origin not allowed');
          return;
        }
        const wait = hitSources.take(requestSource(req));
        if (wait > 0) {
          sendError(res, 429, 'Too many hits from this network. Please try again later.', {
            'Retry-After': String(Math.ceil(wait / 1000)),
          });
          return;
        }
        const entry: Hit = {
          seq: nextHit++,
          query: Object.fromEntries(url.searchParams),
          raw: url.search.replace(/^\?/, ''),
          userAgent: req.headers['user-agent'] ?? null,
          receivedAt: new Date(clock()).toISOString(),
        };
        // The query is held twice (raw and parsed), two bytes a character each time.
        const bytes = 400 + 6 * (entry.raw.length + (entry.userAgent?.length ?? 0));
        hits.push({ entry, bytes });
        hitBytes += bytes;
        while (hitBytes > maxHitBytes && hits.length > 0) hitBytes -= hits.shift()!.bytes;
        res.writeHead(200, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' });
        res.end(TRANSPARENT_GIF);
      },
    },
    '/push/tags': {
      POST: async (req, res) => {
        // The body (at most 16 KB) is read first, so a refused client still gets its reply.
        const body = await readJsonObject(req);
        const wait = tagWrites.take(requestSource(req));
        if (wait > 0) {
          throw new HttpError(429, 'Too many tag requests from this network. Please try again later.', {
            'Retry-After': String(Math.ceil(wait / 1000)),
          });
        }
        const { device, key, value } = body;
        if (typeof device !== 'string' || device === '' || device.length > 200) {
          throw new HttpError(400, 'device must be a non-empty text of at most 200 characters');
        }
        if (typeof key !== 'string' || key === '' || key.length > 200) {
          throw new HttpError(400, 'key must be a non-empty text of at most 200 characters');
        }
        if (typeof value !== 'string' || value.length > 1000) {
          throw new HttpError(400, 'value must be a text of at most 1000 characters');
        }
        const token = body.token ?? null;
        if (token !== null && (typeof token !== 'string' || !/^[\x21-\x7e]{1,4096}$/.test(token))) {
          throw new HttpError(400, 'token must be a text of at most 4096 characters without blanks');
        }
        // After the phone is given a new push token, its requests name the one the store holds.
        const previous = body.previousToken ?? null;
        if (previous !== null && typeof previous !== 'string') {
          throw new HttpError(400, 'previousToken must be a text');
        }
        const outcome = push.setTag(device, key, value, token, previous);
        if (outcome === 'store-full')
          throw new HttpError(413, 'This device’s tags are larger than the whole store');
        if (outcome === 'too-many-tags') throw new HttpError(400, 'Too many tags for this device');
        if (outcome === 'token-mismatch') {
          throw new HttpError(403, 'This device has another push token: send the token it holds');
        }
        sendJson(res, 200, { status: 1, message: [] });
      },
    },
    '/push/send': {
      POST: async (req, res) => {
        if (!pushSendKey) {
          req.resume();
          throw new HttpError(403, 'Sending is switched off: the services have no PUSH_SEND_KEY');
        }
        if (!isKey(req.headers.authorization, pushSendKey)) {
          req.resume();
          throw new HttpError(401, 'Unauthorised: the sending key is missing or not valid', {
            'WWW-Authenticate': 'Bearer',
          });
        }
        const body = await readJsonObject(req);
        const { tag, title } = body;
        const text = body.body;
        const value = body.value ?? null;
        if (typeof tag !== 'string' || tag === '' || tag.length > 200) {
          throw new HttpError(400, 'tag must be a non-empty text of at most 200 characters');
        }
        if (value !== null && (typeof value !== 'string' || value.length > 1000)) {
          throw new HttpError(400, 'value must be a text of at most 1000 characters');
        }
        if (typeof title !== 'string' || title === '' || title.length > 200) {
          throw new HttpError(400, 'title must be a non-empty text of at most 200 characters');
        }
        if (typeof text !== 'string' || text === '' || text.length > 2000) {
          throw new HttpError(400, 'body must be a non-empty text of at most 2000 characters');
        }
        const { entries, devices } = await push.send(tag, value, title, text);
        sendJson(res, 200, {
          status: 1,
          message: [],
          devices,
          delivery: fcm ? 'fcm' : 'recorded only',
          sent: entries.slice(0, SEND_REPLY_ENTRIES),
          more: entries.length > SEND_REPLY_ENTRIES,
        });
      },
    },
  };

  // The development read-backs: they hand out codes, device ids and tags, so they are served only
  // when asked for.
  const devRoutes: typeof routes = {
    '/dev/sms': {
      GET: (_req, res, url) => {
        const mobile = normaliseMobile(url.searchParams.get('mobile'));
        if (!mobile) throw new HttpError(400, 'Give the number as ?mobile=');
        const sms = otp.lastSms(mobile);
        if (!sms) throw new HttpError(404, 'No SMS has been sent to this number');
        sendJson(res, 200, sms);
      },
    },
    '/collect/hits': {
      GET: (_req, res, url) => {
        const { from, limit } = pageQuery(url);
        const { items, next } = page(hits, from, limit, PAGE_BYTES);
        sendJson(res, 200, { hits: items.map(({ seq: _seq, ...hit }) => hit), next });
      },
      DELETE: (_req, res) => {
        hits.length = 0;
        hitBytes = 0;
        sendJson(res, 200, { status: 1, message: [] });
      },
    },
    '/push/tags': {
      GET: (_req, res, url) => {
        const device = url.searchParams.get('device');
        if (!device) throw new HttpError(400, 'Give the device as ?device=');
        const held = push.deviceOf(device);
        sendJson(res, 200, { device, tags: held.tags, token: held.token });
      },
    },
    '/push/sent': {
      GET: (_req, res, url) => {
        const { from, limit } = pageQuery(url);
        const { items, next } = push.sentPage(from, limit, PAGE_BYTES);
        sendJson(res, 200, { sent: items, next });
      },
    },
  };
  if (options.devRoutes) {
    for (const [route, methods] of Object.entries(devRoutes))
      routes[route] = { ...routes[route], ...methods };
  }

  let admittedHosts = new Set<string>();
  const server = createServer(
    {
      // Slow or unfinished requests are cut off after a few seconds, checked every half second.
      headersTimeout: options.headersTimeoutMs ?? 5000,
      requestTimeout: options.requestTimeoutMs ?? 10_000,
      connectionsCheckingInterval: Math.min(500, connections.idleMs),
      keepAliveTimeout: connections.idleMs,
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        // Never let one request take the services down.
        if (!res.headersSent) sendError(res, 500, 'Internal error');
        else res.destroy();
        log(`Internal error on ${req.method} ${req.url?.split('?')[0]}: ${(error as Error).message}`);
      });
    },
  );
  server.maxConnections = connections.maxConnections;
  guardConnections(server, connections);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!admittedHosts.has((req.headers.host ?? '').toLowerCase())) {
      req.resume();
      sendError(res, 421, 'Misdirected request: the services do not answer to this host', {
        Connection: 'close',
      });
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!admittedOrigins.has(origin)) {
        req.resume();
        sendError(res, 403, 'Origin not allowed');
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://services.invalid');
    } catch {
      req.resume();
      sendError(res, 400, 'Bad request address');
      return;
    }
    const media = url.pathname.startsWith('/media/');
    const route = media ? null : routes[url.pathname];
    if (!media && !route) {
      req.resume();
      sendError(res, 404, `Not found: ${url.pathname}`);
      return;
    }
    const allowed = media ? ['GET', 'HEAD'] : Object.keys(route ?? {});
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, {
        Allow: [...allowed, 'OPTIONS'].join(', '),
        ...(origin !== undefined
          ? {
              'Access-Control-Allow-Methods': [...allowed, 'OPTIONS'].join(', '),
              'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
              'Access-Control-Max-Age': '600',
            }
          : {}),
      });
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    if (!allowed.includes(method)) {
      req.resume();
      sendError(res, 405, `Method ${method} is not allowed here`, {
        Allow: [...allowed, 'OPTIONS'].join(', '),
      });
      return;
    }
    try {
      if (media) servePicture(req, res, url.pathname);
      else await route![method]!(req, res, url);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendError(res, error.status, error.message, error.headers);
    }
    if (!media) log(`${method} ${url.pathname} ${res.statusCode}`);
  }

  function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    req.resume();
    const picture = parseMediaPath(pathname);
    if (!picture) throw new HttpError(404, `No picture at ${pathname}`);
    const body = drawPicture(picture.kind, picture.name);
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  const shutDown = async () => {
    await push.close();
    db.close();
  };
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await shutDown();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const bracketed = (name: string) => (name.includes(':') ? `[${name}]` : name).toLowerCase();
  admittedHosts = new Set(
    ['127.0.0.1', 'localhost', host, ...(options.serverHost ? [options.serverHost] : [])].flatMap((name) => [
      `${bracketed(name)}:${port}`,
      ...(port === 80 ? [bracketed(name)] : []),
    ]),
  );
  const url = `http://${bracketed(host)}:${port}`;
  homepageReply = JSON.stringify({ status: 1, message: [], data: withMediaBase(content, `${url}/media/`) });

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }).finally(shutDown),
  };
}

/** The origin and, for a loopback origin, its other spelling (127.0.0.1 and localhost). */
export function loopbackSpellings(origin: string): string[] {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return [origin];
  }
  const port = url.port ? `:${url.port}` : '';
  if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') {
    return [`${url.protocol}//127.0.0.1${port}`, `${url.protocol}//localhost${port}`];
  }
  return [url.origin];
}

/**
 * A hit comes from the web app, or from no page at all (the phone app). A browser names the page a
 * request comes from in Origin, or, for a plain picture request, in Referer and Sec-Fetch-Site; a
 * request from any other page is refused.
 */
function isFromAdmittedPage(req: IncomingMessage, admitted: Set<string>): boolean {
  // An Origin header has been checked already, before any route.
  if (req.headers.origin !== undefined) return true;
  const referer = req.headers.referer;
  if (referer !== undefined) {
    try {
      return admitted.has(new URL(referer).origin);
    } catch {
      return false;
    }
  }
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'none';
}

/** Query parameters of a read-back page: `from` (a sequence number) and `limit`. */
function pageQuery(url: URL): { from: number; limit: number } {
  const from = Number(url.searchParams.get('from') ?? 0);
  const limit = Number(url.searchParams.get('limit') ?? PAGE_DEFAULT);
  if (!Number.isSafeInteger(from) || from < 0) throw new HttpError(400, 'from must be a whole number');
  if (!Number.isInteger(limit) || limit < 1 || limit > PAGE_LIMIT) {
    throw new HttpError(400, `limit must be a whole number from 1 to ${PAGE_LIMIT}`);
  }
  return { from, limit };
}

/** "Bearer", one blank and the key whose digest is given. */
function isKey(header: string | undefined, keyDigest: string): boolean {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m !== null && timingSafeEqual(Buffer.from(digest(m[1]), 'hex'), Buffer.from(keyDigest, 'hex'));
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** "Bearer", one blank and a token that the services accept. */
function isAcceptedToken(header: string | undefined, accepted: Set<string>): boolean {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m !== null && accepted.has(digest(m[1]));
}
