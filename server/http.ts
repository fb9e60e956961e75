import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Largest request body the services read. Their requests are a few short fields, so a held body
 * costs little memory however many connections hold one.
 */
export const MAX_BODY_BYTES = 16 * 1024;
const MAX_BODY_TEXT = '16 KB';
/** Beyond this, an oversized body is no longer drained but the connection is dropped. */
const MAX_DRAIN_BYTES = 64 * MAX_BODY_BYTES;

/** A failure that ends a request with a JSON error reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** The services' error reply: `status` 0 and the reason as the first message. */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  sendJson(res, status, { status: 0, message: [message] }, headers);
}

/**
 * Reads the request body as text, at most MAX_BODY_BYTES. A larger body fails with 413; it is
 * drained (up to a bound) so that the client still receives the reply.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      drain(req);
      reject(new HttpError(413, `Request body is larger than ${MAX_BODY_TEXT}`, { Connection: 'close' }));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        chunks.length = 0;
        drain(req, size);
        reject(new HttpError(413, `Request body is larger than ${MAX_BODY_TEXT}`, { Connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!failed) reject(new HttpError(400, `Request body could not be read: ${error.message}`));
      failed = true;
    });
  });
}

function drain(req: IncomingMessage, already = 0): void {
  let seen = already;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > MAX_DRAIN_BYTES) req.destroy();
  });
  req.resume();
}

/** The body as a JSON object; malformed JSON and other values fail with 400. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Reads and discards a body the route does not use: nothing of it is kept, and a body over
 * MAX_BODY_BYTES fails with 413 as on the other routes.
 */
export function skipBody(req: IncomingMessage): Promise<void> {
  return new Promise((resolve, reject) => {
    const tooLarge = () =>
      new HttpError(413, `Request body is larger than ${MAX_BODY_TEXT}`, { Connection: 'close' });
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      drain(req);
      reject(tooLarge());
      return;
    }
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!failed && size > MAX_BODY_BYTES) {
        failed = true;
        drain(req, size);
        reject(tooLarge());
      }
    });
    req.on('end', () => {
      if (!failed) resolve();
    });
    req.on('error', (error) => {
      if (!failed) reject(new HttpError(400, `Request body could not be read: ${error.message}`));
      failed = true;
    });
  });
}
