import { settings } from '@/config/settings';
import { DBManager, isDocument } from '@/data/DBManager';
import { DEFAULT_TIMEOUT_MS, requestJson } from '@/platform/http';

/*
 * The two web services the app talks to: the show's content server (`homepage`) and the
 * one-time-password service (`sendOtp`, `verifyOtp`). Every request carries JSON headers; only
 * `homepage` carries the API token, and the token is never written to the console.
 */

export type ServiceResult = { kind: 'ok'; body: unknown } | { kind: 'failed'; message: string };

export type RequestOptions = { timeoutMs?: number };

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** The `status` of a reply as a number: 1 is success. Digits in text count; anything else is null. */
export function replyStatus(body: unknown): number | null {
  const status = fieldOf(body, 'status');
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status);
  return null;
}

/** The first text of a reply's `message` list, or empty text. */
export function firstMessage(body: unknown): string {
  const message = fieldOf(body, 'message');
  const first: unknown = Array.isArray(message) ? message[0] : message;
  return typeof first === 'string' ? first : '';
}

export type Verification = { isVerified: boolean; accessToken: string | null; userId: string | null };

/** What a `verifyOtp` reply says: whether the code matched, the access token and the user id. */
export function readVerification(body: unknown): Verification {
  const data = fieldOf(body, 'data');
  const isVerified = fieldOf(data, 'isVerified');
  const token = fieldOf(data, 'access_token');
  const userId = fieldOf(data, 'user_id');
  return {
    isVerified: isVerified === 1 || isVerified === '1',
    accessToken: typeof token === 'string' && token !== '' ? token : null,
    userId:
      typeof userId === 'string' || (typeof userId === 'number' && Number.isFinite(userId))
        ? String(userId)
        : null,
  };
}

async function post(url: string, body: unknown, options: RequestOptions): Promise<ServiceResult> {
  const result = await requestJson(url, {
    method: 'POST',
    headers: { ...JSON_HEADERS },
    body: JSON.stringify(body),
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  });
  return result.kind === 'ok' ? { kind: 'ok', body: result.body } : result;
}

/** Asks the password service to send a code by SMS to the number. */
export function sendOtp(mobile: string, options: RequestOptions = {}): Promise<ServiceResult> {
  return post(`${settings.OTP_HOST}sendOtp`, { mobile }, options);
}

/** Checks a code with the password service; the body holds `mobile` first, then `otp_code`. */
export function verifyOtp(
  mobile: string,
  otp_code: string,
  options: RequestOptions = {},
): Promise<ServiceResult> {
  return post(`${settings.OTP_HOST}verifyOtp`, { mobile, otp_code }, options);
}

/**
 * The content refresh: asks the content server for fresh documents with the token, and on a reply
 * with `status` 1 saves each element of `data` in list order, replacing stored documents by id.
 * Any other `status` is handed to `onFailure` with the reply's `message`. A failed request, a reply
 * that is not JSON, or `status` 1 without a `data` list saves nothing and writes one console line.
 * Returns at once; the caller is not told when the saves are done.
 */
export function getHomePageData(
  token: string,
  onFailure?: (message: unknown) => void,
  options: RequestOptions = {},
): void {
  requestJson(`${settings.REST_HOST}homepage`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  })
    .then((result) => {
      if (result.kind === 'failed') {
        console.log(`Content refresh failed: ${result.message}`);
        return;
      }
      const status = replyStatus(result.body);
      if (status !== 1) {
        const message = fieldOf(result.body, 'message');
        console.log(`Content refresh refused (status ${String(status)}): ${clip(firstMessage(result.body))}`);
        onFailure?.(message);
        return;
      }
      const data = fieldOf(result.body, 'data');
      if (!Array.isArray(data)) {
        console.log('Content refresh failed: the reply has no data list');
        return;
      }
      saveAll(data);
    })
    .catch((error: unknown) => {
      // Only a fault of our own (a throwing failure handler, say) ends here.
      console.log(`Content refresh failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    });
}

function saveAll(data: unknown[]): void {
  const db = DBManager.getDBManager();
  data.forEach((doc, index) => {
    if (isDocument(doc)) db.saveDataInfoDB(doc);
    // Storing an element without a string `_id` would corrupt the store.
    else console.log(`Content refresh: skipped data[${index}], which is not a document with a string _id`);
  });
}

function fieldOf(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

const clip = (s: string) => (s.length > 200 ? `${s.slice(0, 200)}…` : s);
