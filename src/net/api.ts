import { settings } from '@/config/settings';
import { describeRefusal, refusalOf } from '@/data/contentRules';
import { DBManager, isDocument } from '@/data/DBManager';
import { prefetchAfterRefresh } from '@/data/picturePrefetch';
import { DEFAULT_TIMEOUT_MS, requestJson } from '@/net/http';
import { onNetworkReturn } from '@/platform/reachability';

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
  return result.kind === 'ok'
    ? { kind: 'ok', body: result.body }
    : { kind: 'failed', message: result.message };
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
  refreshAgain.started();
  requestJson(`${settings.REST_HOST}homepage`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  })
    .then((result) => {
      if (result.kind === 'failed') {
        console.log(`Content refresh failed: ${result.message}`);
        if (result.network) refreshAgain.armFor(token, options);
        else refreshAgain.settled();
        return;
      }
      refreshAgain.settled();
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

/**
 * A visitor who opens the app in a dead spot gets the content once the network returns: a refresh
 * that failed for want of a network runs once more on the next return of the network. A return
 * while that refresh is under way, or after a refresh that reached the server, starts nothing; a
 * second failure waits for the next return. So there is at most one extra refresh per return.
 */
const refreshAgain = (() => {
  let pending: { token: string; options: RequestOptions } | null = null;
  let inFlight = 0;
  let stop: (() => void) | null = null;
  const unwatch = () => {
    stop?.();
    stop = null;
  };
  const onReturn = () => {
    if (!pending || inFlight > 0) return;
    const { token, options } = pending;
    pending = null;
    unwatch();
    console.log('Content refresh: the network is back, refreshing once more');
    getHomePageData(token, undefined, options);
  };
  return {
    started() {
      inFlight++;
    },
    /** The server answered (whatever it said): nothing to do when the network returns. */
    settled() {
      inFlight = Math.max(0, inFlight - 1);
      pending = null;
      unwatch();
    },
    armFor(token: string, options: RequestOptions) {
      inFlight = Math.max(0, inFlight - 1);
      pending = { token, options };
      stop ??= onNetworkReturn(onReturn);
    },
    /** For tests: forget any refresh waiting for the network. */
    reset() {
      pending = null;
      inFlight = 0;
      unwatch();
    },
  };
})();

/** For tests: forget a refresh that waits for the network's return. */
export const resetRefreshOnReturnForTests = (): void => refreshAgain.reset();

function saveAll(data: unknown[]): void {
  const db = DBManager.getDBManager();
  const stored: unknown[] = [];
  data.forEach((doc, index) => {
    // Storing an element without a string `_id` would corrupt the store.
    if (!isDocument(doc)) {
      console.log(`Content refresh: skipped data[${index}], which is not a document with a string _id`);
      return;
    }
    // Only the show's content documents, each with main fields of the right kind: a reply can
    // neither replace the visitor's wish list nor fill the storage with documents nobody reads.
    const refusal = refusalOf(doc);
    if (refusal) console.log(describeRefusal(refusal));
    else {
      db.saveDataInfoDB(doc);
      stored.push(doc);
    }
  });
  // The pictures of what was stored, fetched ahead in the background for offline use.
  if (stored.length > 0) void prefetchAfterRefresh(stored);
}

function fieldOf(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

const clip = (s: string) => (s.length > 200 ? `${s.slice(0, 200)}…` : s);
