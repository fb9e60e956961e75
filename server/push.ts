/*
 * The push service's device store: each device's tags and its push token, and the notifications
 * sent to the devices holding a tag. Every part is capped by an estimate of the bytes it holds.
 */
import { FcmClient, type Delivery, type FcmMessage } from './fcm';

export type PushLimits = {
  /** Estimated bytes of all devices, tags and tokens together. */
  storeBytes: number;
  tagsPerDevice: number;
  /** Estimated bytes of the log of sent notifications; the oldest entries go first. */
  sentBytes: number;
};

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  storeBytes: 64 * 1024 * 1024,
  tagsPerDevice: 500,
  sentBytes: 8 * 1024 * 1024,
};

// What a JavaScript string, map entry and object cost on the heap, roughly and on the high side.
const STRING_BYTES = (s: string) => 32 + 2 * s.length;
const ENTRY_BYTES = 80;
const DEVICE_BYTES = 400;
const SENT_ENTRY_BYTES = 600;

type Device = { tags: Map<string, string>; token: string | null };

export type SentEntry = {
  seq: number;
  sentAt: string;
  tag: string;
  device: string;
  /** The message that was (or would be) sent to the device; null when it has no push token. */
  message: FcmMessage | null;
  outcome: 'no-token' | 'not-configured' | Delivery;
};

export type SetTagOutcome = 'ok' | 'store-full' | 'too-many-tags';

export class PushStore {
  private readonly devices = new Map<string, Device>();
  private bytes = 0;
  private readonly sent: { entry: SentEntry; bytes: number }[] = [];
  private sentBytes = 0;
  private nextSeq = 1;

  constructor(
    private readonly limits: PushLimits,
    private readonly fcm: FcmClient | null,
    private readonly now: () => number,
  ) {}

  /** Estimated bytes held now (devices, tags and tokens). */
  get storeBytes(): number {
    return this.bytes;
  }

  setTag(device: string, key: string, value: string, token: string | null): SetTagOutcome {
    let entry = this.devices.get(device);
    let growth = 0;
    if (!entry) growth += DEVICE_BYTES + STRING_BYTES(device);
    const old = entry?.tags.get(key);
    growth +=
      old === undefined
        ? ENTRY_BYTES + STRING_BYTES(key) + STRING_BYTES(value)
        : 2 * (value.length - old.length);
    const oldToken = entry?.token ?? null;
    if (token !== null && token !== oldToken) {
      growth += STRING_BYTES(token) - (oldToken === null ? 0 : STRING_BYTES(oldToken));
    }
    if (old === undefined && entry && entry.tags.size >= this.limits.tagsPerDevice) return 'too-many-tags';
    if (growth > 0 && this.bytes + growth > this.limits.storeBytes) return 'store-full';
    if (!entry) {
      entry = { tags: new Map(), token: null };
      this.devices.set(device, entry);
    }
    entry.tags.set(key, value);
    if (token !== null) entry.token = token;
    this.bytes += growth;
    return 'ok';
  }

  deviceOf(device: string): { tags: Record<string, string>; token: string | null } {
    const entry = this.devices.get(device);
    return { tags: Object.fromEntries(entry?.tags ?? []), token: entry?.token ?? null };
  }

  /**
   * Sends a notification to every device holding the tag (with that value, when one is given):
   * through Firebase when it is configured, else only recorded. Returns the entries, in device order.
   */
  async send(tag: string, value: string | null, title: string, body: string): Promise<SentEntry[]> {
    const sentAt = new Date(this.now()).toISOString();
    const targets: [string, string | null][] = [];
    for (const [device, entry] of this.devices) {
      const held = entry.tags.get(tag);
      if (held !== undefined && (value === null || held === value)) targets.push([device, entry.token]);
    }
    const entries: SentEntry[] = targets.map(([device, token]) => ({
      seq: 0,
      sentAt,
      tag,
      device,
      message: token === null ? null : FcmClient.messageFor(token, title, body, tag),
      outcome: token === null ? 'no-token' : 'not-configured',
    }));
    if (this.fcm) {
      const fcm = this.fcm;
      // A few at a time, so a large audience neither floods the service nor waits one by one.
      const queue = entries.filter((e) => e.message !== null);
      const workers = Array.from({ length: Math.min(8, queue.length) }, async () => {
        for (let e = queue.shift(); e; e = queue.shift()) e.outcome = await fcm.send(e.message!);
      });
      await Promise.all(workers);
    }
    for (const entry of entries) this.record(entry);
    return entries;
  }

  /** Sent entries from sequence number `from` on, at most `limit` of them and about `maxBytes`. */
  sentPage(from: number, limit: number, maxBytes: number): { items: SentEntry[]; next: number | null } {
    return page(this.sent, from, limit, maxBytes);
  }

  private record(entry: SentEntry): void {
    entry.seq = this.nextSeq++;
    const bytes = SENT_ENTRY_BYTES + 2 * JSON.stringify(entry).length;
    this.sent.push({ entry, bytes });
    this.sentBytes += bytes;
    while (this.sentBytes > this.limits.sentBytes && this.sent.length > 0) {
      this.sentBytes -= this.sent.shift()!.bytes;
    }
  }
}

/**
 * One page of a log whose entries carry rising sequence numbers: those from `from` on, at most
 * `limit` and, past the first, about `maxBytes`; `next` is where the following page starts.
 */
export function page<T extends { seq: number }>(
  log: { entry: T; bytes: number }[],
  from: number,
  limit: number,
  maxBytes: number,
): { items: T[]; next: number | null } {
  let lo = 0;
  let hi = log.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (log[mid].entry.seq < from) lo = mid + 1;
    else hi = mid;
  }
  const out: T[] = [];
  let bytes = 0;
  let i = lo;
  for (; i < log.length && out.length < limit; i++) {
    if (out.length > 0 && bytes + log[i].bytes > maxBytes) break;
    out.push(log[i].entry);
    bytes += log[i].bytes;
  }
  return { items: out, next: i < log.length ? log[i].entry.seq : null };
}
