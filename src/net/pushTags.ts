import { settings } from '@/config/settings';

import { getUniqueId } from '@/platform/deviceId';
import { requestJson } from './http';
import * as keyValue from '@/platform/keyValue';

/*
 * The device's tags at the show's push service (PUSH_HOST), on the phone and on the web alike.
 * Every tag is kept on the device and sent on its own request with a timeout, so a hung request
 * holds back no other tag. A tag the service has not taken stays pending across launches and is
 * sent again at the next launch (`resendPendingTags`, called when the push client is configured).
 * Each request carries the device's push token when the device has one.
 */

const TAGS_KEY = 'pushTags';
const PENDING_KEY = 'pushPendingTags';
/** How long one tag request may take before it counts as failed. */
export const TAG_TIMEOUT_MS = 8000;

type TagMap = Record<string, string>;

let pushToken: Promise<string | null> = Promise.resolve(null);
/** The token before the last change: the push service holds it until a request names it. */
let previousToken: Promise<string | null> = Promise.resolve(null);
let state: Promise<{ tags: TagMap; pending: TagMap }> | null = null;
const inFlight = new Map<string, Promise<void>>();
let writes: Promise<unknown> = Promise.resolve();

function readMap(raw: string | null): TagMap {
  try {
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: TagMap = Object.create(null) as TagMap;
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

function loadState() {
  state ??= Promise.all([
    keyValue.getItem(TAGS_KEY).catch(() => null),
    keyValue.getItem(PENDING_KEY).catch(() => null),
  ]).then(([tags, pending]) => ({ tags: readMap(tags), pending: readMap(pending) }));
  return state;
}

/** Writes both maps, one write after another, so the last state is the one stored. */
function persist(s: { tags: TagMap; pending: TagMap }): Promise<void> {
  const tags = JSON.stringify(s.tags);
  const pending = JSON.stringify(s.pending);
  const write = writes.then(async () => {
    await keyValue.setItem(TAGS_KEY, tags).catch(() => undefined);
    await keyValue.setItem(PENDING_KEY, pending).catch(() => undefined);
  });
  writes = write;
  return write;
}

/** The push token that tag requests carry from now on (the native client sets it once it has one). */
export function setPushToken(token: Promise<string | null>): void {
  previousToken = pushToken;
  pushToken = token.catch(() => null);
}

/**
 * Sends a pending tag, unless its request is on its way already; resolves when it has ended. A
 * value set while a request travels is sent after it; a failed value stays pending.
 */
function deliver(key: string): Promise<void> {
  const running = inFlight.get(key);
  if (running) return running;
  const run = (async () => {
    const s = await loadState();
    for (;;) {
      const value = s.pending[key];
      if (value === undefined || !settings.PUSH_HOST) return;
      const [device, token, previous] = await Promise.all([getUniqueId(), pushToken, previousToken]);
      // A new token is taken only from a request that names the one the service holds.
      const proof = token && previous && previous !== token ? { previousToken: previous } : {};
      const result = await requestJson(`${settings.PUSH_HOST}tags`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(token ? { device, key, value, token, ...proof } : { device, key, value }),
        timeoutMs: TAG_TIMEOUT_MS,
      });
      const taken =
        result.kind === 'ok' &&
        result.status === 200 &&
        Number((result.body as { status?: unknown } | null)?.status) === 1;
      if (s.pending[key] !== value) continue;
      if (taken) {
        delete s.pending[key];
        await persist(s);
      }
      return;
    }
  })()
    .catch(() => undefined)
    .finally(() => inFlight.delete(key));
  inFlight.set(key, run);
  return run;
}

/** Sets one device tag. Not awaited by callers; never throws. Resolves when its request has ended. */
export function sendTag(key: string, value: string): Promise<void> {
  return (async () => {
    const s = await loadState();
    s.tags[key] = value;
    s.pending[key] = value;
    await persist(s);
    await deliver(key);
  })().catch(() => undefined);
}

/** Sends again every tag that an earlier launch could not deliver. Resolves when all have ended. */
export function resendPendingTags(): Promise<void> {
  return (async () => {
    const s = await loadState();
    await Promise.all(Object.keys(s.pending).map((key) => deliver(key)));
  })().catch(() => undefined);
}

/** Sends every tag again (the device's push token changed, and the service keys notifications on it). */
export function resendAllTags(): Promise<void> {
  return (async () => {
    const s = await loadState();
    Object.assign(s.pending, s.tags);
    await persist(s);
    await Promise.all(Object.keys(s.pending).map((key) => deliver(key)));
  })().catch(() => undefined);
}

/** The tags this device has set, as kept locally. */
export async function getLocalTags(): Promise<Record<string, string>> {
  return { ...(await loadState()).tags };
}

/** Tags not yet taken by the push service. */
export async function getPendingTags(): Promise<Record<string, string>> {
  return { ...(await loadState()).pending };
}

/** Forgets what was loaded, as a new launch would (tests). */
export function resetForNextLaunch(): void {
  state = null;
  inFlight.clear();
  pushToken = Promise.resolve(null);
  previousToken = Promise.resolve(null);
}
