/*
 * The local show services on loopback: the content server, the one-time-password service, the
 * push service's tag store and an analytics collector, plus the pictures the content refers to.
 * Development and test infrastructure, and the reference for what the real services answer.
 *
 *   POST /kelvora2018/api/web/v1/homepage    content documents, for the API token or an issued access token
 *   POST /kelvora2017/api/web/v1/sendOtp     {mobile}: sends a code (printed here as the SMS)
 *   POST /kelvora2017/api/web/v1/verifyOtp   {mobile, otp_code}: checks it, issues an access token
 *   GET  /dev/sms?mobile=...                 the last SMS sent to a number
 *   GET  /collect?...                        records an analytics hit; GET|DELETE /collect/hits
 *   POST /push/tags {device, key, value}     sets a device tag; GET /push/tags?device=...
 *   GET  /media/<kind>/<name>.svg            pictures (see media.ts)
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import defaults from '../src/config/defaults.json';
import { loadContentFolder, withMediaBase } from './content';
import { HttpError, readJsonObject, sendError, sendJson, skipBody } from './http';
import { drawPicture, parseMediaPath } from './media';
import { DEFAULT_OTP_LIMITS, normaliseMobile, OtpService, type OtpLimits } from './otp';

export type ServerOptions = {
  port: number;
  host?: string;
  /** Folder with one JSON file per content document (default: server/content/). */
  contentDir?: string;
  /** The web app's origin, the only one admitted by CORS (default: http://127.0.0.1:8080). */
  webOrigin?: string;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** The default API token (default: env DEFAULT_API_TOKEN, else the app's default setting). */
  apiToken?: string;
  /** The clock, in milliseconds (tests move it). */
  clock?: () => number;
  otpLimits?: Partial<OtpLimits>;
};

export type RunningServer = { url: string; close(): Promise<void> };

export const CONTENT_PATH = '/kelvora2018/api/web/v1/';
export const OTP_PATH = '/kelvora2017/api/web/v1/';
const MAX_HITS = 5000;
const MAX_ACCESS_TOKENS = 50_000;
const MAX_DEVICES = 10_000;
const MAX_TAGS_PER_DEVICE = 500;
const TRANSPARENT_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

type Hit = { query: Record<string, string>; raw: string; userAgent: string | null; receivedAt: string };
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
  const hits: Hit[] = [];
  const tags = new Map<string, Map<string, string>>();
  let homepageReply = '';

  const routes: Record<string, Partial<Record<string, Handler>>> = {
    '/': {
      GET: (_req, res) =>
        sendJson(res, 200, { service: 'Kelvora show services', content: content.map((d) => d._id) }),
    },
    [`${CONTENT_PATH}homepage`]: {
      POST: async (req, res) => {
        await skipBody(req);
        if (!isAcceptedToken(req.headers.authorization, acceptedTokens)) {
          sendError(res, 401, 'Unauthorised: the API token is missing or not valid', {
            'WWW-Authenticate': 'Bearer',
          });
          return;
        }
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
        const sent = otp.send(mobile);
        if (!sent.ok) {
          const minutes = Math.max(1, Math.ceil(sent.retryAfterMs / 60000));
          sendError(res, 429, `Too many OTP requests. Please try again in ${minutes} min.`, {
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
                outcome.voided
                  ? 'Invalid OTP. Too many wrong attempts: please request a new OTP.'
                  : 'Invalid OTP. Please try again.',
              ],
              data: { isVerified: 0 },
            });
            return;
          case 'expired':
            sendError(res, 200, 'OTP has expired. Please request a new OTP.');
            return;
          case 'voided':
            sendError(res, 200, 'Too many wrong attempts. Please request a new OTP.');
            return;
          case 'no-code':
            sendError(res, 200, 'No OTP is pending for this number. Please request a new OTP.');
            return;
        }
      },
    },
    '/dev/sms': {
      GET: (_req, res, url) => {
        const mobile = normaliseMobile(url.searchParams.get('mobile'));
        if (!mobile) throw new HttpError(400, 'Give the number as ?mobile=');
        const sms = otp.lastSms(mobile);
        if (!sms) throw new HttpError(404, 'No SMS has been sent to this number');
        sendJson(res, 200, sms);
      },
    },
    '/collect': {
      GET: (req, res, url) => {
        if (hits.length >= MAX_HITS) hits.shift();
        hits.push({
          query: Object.fromEntries(url.searchParams),
          raw: url.search.replace(/^\?/, ''),
          userAgent: req.headers['user-agent'] ?? null,
          receivedAt: new Date(clock()).toISOString(),
        });
        res.writeHead(200, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' });
        res.end(TRANSPARENT_GIF);
      },
    },
    '/collect/hits': {
      GET: (_req, res) => sendJson(res, 200, { hits }),
      DELETE: (_req, res) => {
        hits.length = 0;
        sendJson(res, 200, { status: 1, message: [] });
      },
    },
    '/push/tags': {
      POST: async (req, res) => {
        const body = await readJsonObject(req);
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
        let deviceTags = tags.get(device);
        if (!deviceTags) {
          if (tags.size >= MAX_DEVICES) throw new HttpError(503, 'Tag store is full');
          deviceTags = new Map();
          tags.set(device, deviceTags);
        }
        if (!deviceTags.has(key) && deviceTags.size >= MAX_TAGS_PER_DEVICE) {
          throw new HttpError(400, 'Too many tags for this device');
        }
        deviceTags.set(key, value);
        sendJson(res, 200, { status: 1, message: [] });
      },
      GET: (_req, res, url) => {
        const device = url.searchParams.get('device');
        if (!device) throw new HttpError(400, 'Give the device as ?device=');
        sendJson(res, 200, { device, tags: Object.fromEntries(tags.get(device) ?? []) });
      },
    },
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Never let one request take the services down.
      if (!res.headersSent) sendError(res, 500, 'Internal error');
      else res.destroy();
      log(`Internal error on ${req.method} ${req.url?.split('?')[0]}: ${(error as Error).message}`);
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const cors: Record<string, string> = {};
    if (origin !== undefined) {
      if (origin !== webOrigin) {
        req.resume();
        sendError(res, 403, 'Origin not allowed');
        return;
      }
      cors['Access-Control-Allow-Origin'] = webOrigin;
      cors.Vary = 'Origin';
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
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

  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  homepageReply = JSON.stringify({ status: 1, message: [], data: withMediaBase(content, `${url}/media/`) });

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** "Bearer", one blank and a token that the services accept. */
function isAcceptedToken(header: string | undefined, accepted: Set<string>): boolean {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m !== null && accepted.has(digest(m[1]));
}
