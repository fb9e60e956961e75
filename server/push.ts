/*
 * The push service's device store, kept in the services' database (store.ts): each device's tags
 * and its push token, the topics each token is to be put into or taken out of at FCM, and the log
 * of notifications sent. Each change is one transaction.
 *
 * A device's push token is its credential: once the store holds a token for a device, a tag
 * request for it must carry that token, so no other client can rewrite its tags or send its
 * notifications elsewhere. A token that FCM reports as gone is released, and the device's next
 * request may bring its new one.
 *
 * With FCM configured, every tag but the per-device ones (User_Id) puts the device's token into a
 * topic for the tag's value, and a notification to a tag is one topic message per value: one
 * process reaches any number of followers. A notification to a per-device tag goes to each
 * device's token.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { FcmClient, TOPIC_BATCH, type Delivery, type FcmMessage } from './fcm';

export type PushLimits = {
  /** Estimated bytes of all devices, tags and tokens together; past it the devices seen longest ago go. */
  storeBytes: number;
  tagsPerDevice: number;
  /** Estimated bytes of the log of sent notifications; the oldest entries go first. */
  sentBytes: number;
  /** Tag requests one source address may make per minute. */
  tagWritesPerSourcePerMinute: number;
  /** Tags that name one device or visitor: sent to each token, never made a topic. */
  deviceTags: string[];
  /** The first wait before a failed topic batch is tried again; it doubles on each failure. */
  topicRetryMs: number;
  /** The longest wait between tries of a topic batch. */
  topicRetryMaxMs: number;
  /** Tries of one topic batch before it is given up (and written to the console). */
  topicAttempts: number;
};

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  storeBytes: 256 * 1024 * 1024,
  tagsPerDevice: 500,
  sentBytes: 8 * 1024 * 1024,
  tagWritesPerSourcePerMinute: 600,
  deviceTags: ['User_Id'],
  topicRetryMs: 1000,
  topicRetryMaxMs: 5 * 60 * 1000,
  topicAttempts: 12,
};

// What a device, a tag and a sent entry take in the database, roughly and on the high side.
const DEVICE_BYTES = 100;
const TAG_BYTES = 40;
const SENT_ENTRY_BYTES = 100;

export type SentEntry = {
  seq: number;
  sentAt: string;
  tag: string;
  /** The device the message went to; null for a topic message. */
  device: string | null;
  /** The topic a topic message went to (absent for a message to one device). */
  topic?: string;
  /** The message that was (or would be) sent; null when the device has no push token. */
  message: FcmMessage | null;
  outcome: 'no-token' | 'not-configured' | Delivery;
};

export type SetTagOutcome = 'ok' | 'store-full' | 'too-many-tags' | 'token-mismatch';

/** Gone for good: FCM's answers for a token that no longer names an app installation. */
const DEAD_TOKEN = new Set(['NOT_FOUND', 'UNREGISTERED', 'INVALID_ARGUMENT']);

/**
 * The FCM topic of a tag's value. Topic names take letters, digits and -_.~%, at most 900 of them;
 * key and value are escaped (dots too, so that the dot between them is the only one), and a tag
 * too long for that is named by its digest.
 */
export function topicOf(key: string, value: string): string {
  const enc = (s: string) =>
    encodeURIComponent(s).replace(/[!'()*.]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const name = `tag.${enc(key)}.${enc(value)}`;
  return name.length <= 900 ? name : `tag~${createHash('sha256').update(`${key}\n${value}`).digest('hex')}`;
}

type DeviceRow = { id: string; token: string | null; seen: number; bytes: number };

export class PushStore {
  private bytes: number;
  private sentBytes: number;
  private readonly q;
  private readonly deviceTags: Set<string>;
  private pumping: Promise<void> | null = null;
  private wake: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly limits: PushLimits,
    private readonly fcm: FcmClient | null,
    private readonly now: () => number,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.deviceTags = new Set(limits.deviceTags);
    this.q = {
      device: db.prepare<[string], DeviceRow>('SELECT id, token, seen, bytes FROM devices WHERE id = ?'),
      tag: db.prepare<[string, string], { value: string }>(
        'SELECT value FROM tags WHERE device = ? AND key = ?',
      ),
      tagCount: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM tags WHERE device = ?'),
      tagsOf: db.prepare<[string], { key: string; value: string }>(
        'SELECT key, value FROM tags WHERE device = ? ORDER BY key',
      ),
      putDevice: db.prepare(
        'INSERT INTO devices (id, token, seen, bytes) VALUES (@id, @token, @seen, @bytes) ' +
          'ON CONFLICT (id) DO UPDATE SET token = @token, seen = @seen, bytes = @bytes',
      ),
      putTag: db.prepare(
        'INSERT INTO tags (device, key, value) VALUES (?, ?, ?) ON CONFLICT (device, key) DO UPDATE SET value = excluded.value',
      ),
      oldest: db.prepare<[string], DeviceRow>(
        'SELECT id, token, seen, bytes FROM devices WHERE id != ? ORDER BY seen LIMIT 1',
      ),
      dropDevice: db.prepare('DELETE FROM devices WHERE id = ?'),
      dropTags: db.prepare('DELETE FROM tags WHERE device = ?'),
      holders: db.prepare<[string], { device: string; token: string | null }>(
        'SELECT t.device, d.token FROM tags t JOIN devices d ON d.id = t.device WHERE t.key = ? ORDER BY d.rowid',
      ),
      holdersOf: db.prepare<[string, string], { device: string; token: string | null }>(
        'SELECT t.device, d.token FROM tags t JOIN devices d ON d.id = t.device WHERE t.key = ? AND t.value = ? ORDER BY d.rowid',
      ),
      values: db.prepare<[string], { value: string; n: number }>(
        'SELECT t.value, COUNT(*) AS n FROM tags t JOIN devices d ON d.id = t.device ' +
          'WHERE t.key = ? AND d.token IS NOT NULL GROUP BY t.value ORDER BY t.value',
      ),
      addOp: db.prepare('INSERT INTO topic_ops (op, topic, token, due) VALUES (?, ?, ?, 0)'),
      nextOp: db.prepare<[number], { op: 'add' | 'remove'; topic: string }>(
        'SELECT op, topic FROM topic_ops WHERE due <= ? ORDER BY id LIMIT 1',
      ),
      opsOf: db.prepare<[string, string, number, number], { id: number; token: string; attempts: number }>(
        'SELECT id, token, attempts FROM topic_ops WHERE op = ? AND topic = ? AND due <= ? ORDER BY id LIMIT ?',
      ),
      soonestOp: db.prepare<[], { due: number | null }>('SELECT MIN(due) AS due FROM topic_ops'),
      dropOp: db.prepare('DELETE FROM topic_ops WHERE id = ?'),
      delayOp: db.prepare('UPDATE topic_ops SET attempts = ?, due = ? WHERE id = ?'),
      dropOpsOfToken: db.prepare('DELETE FROM topic_ops WHERE token = ?'),
      releaseToken: db.prepare('UPDATE devices SET token = NULL WHERE token = ?'),
      record: db.prepare('INSERT INTO sent (entry, bytes) VALUES (?, ?)'),
      oldestSent: db.prepare<[], { seq: number; bytes: number }>(
        'SELECT seq, bytes FROM sent ORDER BY seq LIMIT 1',
      ),
      dropSent: db.prepare('DELETE FROM sent WHERE seq = ?'),
      sentFrom: db.prepare<[number, number], { seq: number; entry: string; bytes: number }>(
        'SELECT seq, entry, bytes FROM sent WHERE seq >= ? ORDER BY seq LIMIT ?',
      ),
    };
    const sum = (sql: string) => (db.prepare(sql).get() as { n: number | null }).n ?? 0;
    this.bytes = sum('SELECT SUM(bytes) AS n FROM devices');
    this.sentBytes = sum('SELECT SUM(bytes) AS n FROM sent');
    // Subscriptions left over from the last run are made now.
    this.schedule(0);
  }

  /** Estimated bytes held now (devices, tags and tokens). */
  get storeBytes(): number {
    return this.bytes;
  }

  /**
   * Sets one tag of a device, in one transaction. The device's token, once stored, must come with
   * every request for it, or, when the request brings a new token, as `previousToken`
   * ('token-mismatch' otherwise). When the store is full, the devices seen
   * longest ago make room; only a device too large for the whole store is refused.
   */
  setTag(
    device: string,
    key: string,
    value: string,
    token: string | null,
    previousToken: string | null = null,
  ): SetTagOutcome {
    const outcome = this.db.transaction((): SetTagOutcome => {
      const held = this.q.device.get(device);
      const proven = token === held?.token || (token !== null && previousToken === held?.token);
      if (held?.token != null && !proven) return 'token-mismatch';
      const old = held ? this.q.tag.get(device, key)?.value : undefined;
      if (held && old === undefined && this.q.tagCount.get(device)!.n >= this.limits.tagsPerDevice) {
        return 'too-many-tags';
      }
      const newToken = token ?? held?.token ?? null;
      let bytes = held?.bytes ?? DEVICE_BYTES + device.length;
      bytes += old === undefined ? TAG_BYTES + key.length + value.length : value.length - old.length;
      bytes += (newToken?.length ?? 0) - (held?.token?.length ?? 0);
      const growth = bytes - (held?.bytes ?? 0);
      if (bytes > this.limits.storeBytes) return 'store-full';
      while (growth > 0 && this.bytes + growth > this.limits.storeBytes) {
        const oldest = this.q.oldest.get(device);
        if (!oldest) return 'store-full';
        this.evict(oldest);
      }
      this.q.putDevice.run({ id: device, token: newToken, seen: this.now(), bytes });
      this.q.putTag.run(device, key, value);
      this.bytes += growth;
      if (this.fcm && newToken !== null) {
        if (held?.token == null) {
          // A device's first token: into the topics of all its tags, this one among them.
          for (const tag of this.q.tagsOf.all(device)) {
            if (!this.deviceTags.has(tag.key)) this.q.addOp.run('add', topicOf(tag.key, tag.value), newToken);
          }
        } else if (held.token !== newToken) {
          // Its new token has not been put into any topic yet (the old one was).
          for (const tag of this.q.tagsOf.all(device)) {
            if (this.deviceTags.has(tag.key)) continue;
            this.q.addOp.run('remove', topicOf(tag.key, tag.value), held.token);
            this.q.addOp.run('add', topicOf(tag.key, tag.value), newToken);
          }
          if (old !== undefined && old !== value && !this.deviceTags.has(key)) {
            this.q.addOp.run('remove', topicOf(key, old), held.token);
          }
        } else if (!this.deviceTags.has(key) && old !== value) {
          if (old !== undefined) this.q.addOp.run('remove', topicOf(key, old), newToken);
          this.q.addOp.run('add', topicOf(key, value), newToken);
        }
      }
      return 'ok';
    })();
    if (outcome === 'ok') this.schedule(0);
    return outcome;
  }

  deviceOf(device: string): { tags: Record<string, string>; token: string | null } {
    const held = this.q.device.get(device);
    const tags = held ? this.q.tagsOf.all(device).map(({ key, value }) => [key, value]) : [];
    return { tags: Object.fromEntries(tags) as Record<string, string>, token: held?.token ?? null };
  }

  /** Removes a device (inside a transaction), taking its token out of its topics. */
  private evict(row: DeviceRow): void {
    if (this.fcm && row.token !== null) {
      for (const tag of this.q.tagsOf.all(row.id)) {
        if (!this.deviceTags.has(tag.key)) this.q.addOp.run('remove', topicOf(tag.key, tag.value), row.token);
      }
    }
    this.q.dropTags.run(row.id);
    this.q.dropDevice.run(row.id);
    this.bytes -= row.bytes;
  }

  /**
   * Sends a notification to the devices holding the tag (with that value, when one is given).
   * Through FCM, a brand tag goes as one topic message per value; a per-device tag, or any tag
   * without FCM (then only recorded), as one entry per device. Returns the entries and the number
   * of devices the notification is for.
   */
  async send(
    tag: string,
    value: string | null,
    title: string,
    body: string,
  ): Promise<{ entries: SentEntry[]; devices: number }> {
    const sentAt = new Date(this.now()).toISOString();
    if (this.fcm && !this.deviceTags.has(tag)) {
      const fcm = this.fcm;
      // Subscriptions waiting for their turn are made first, so the newest followers are reached.
      await this.pump(false);
      const values = this.q.values.all(tag).filter((v) => value === null || v.value === value);
      const entries: SentEntry[] = [];
      for (const v of values) {
        const topic = topicOf(tag, v.value);
        const message = FcmClient.topicMessage(topic, title, body, tag);
        entries.push({ seq: 0, sentAt, tag, device: null, topic, message, outcome: await fcm.send(message) });
      }
      this.recordAll(entries);
      return { entries, devices: values.reduce((n, v) => n + v.n, 0) };
    }
    const targets = value === null ? this.q.holders.all(tag) : this.q.holdersOf.all(tag, value);
    const entries: SentEntry[] = targets.map(({ device, token }) => ({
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
        for (let e = queue.shift(); e; e = queue.shift()) {
          e.outcome = await fcm.send(e.message!);
          if (e.outcome.kind === 'failed' && DEAD_TOKEN.has(e.outcome.reason)) {
            this.release((e.message!.message as { token: string }).token);
          }
        }
      });
      await Promise.all(workers);
    }
    this.recordAll(entries);
    return { entries, devices: entries.length };
  }

  /** A token FCM no longer knows: no device keeps it, so its device may bring its new one. */
  private release(token: string): void {
    this.db.transaction(() => {
      this.q.releaseToken.run(token);
      this.q.dropOpsOfToken.run(token);
    })();
  }

  /** Sent entries from sequence number `from` on, at most `limit` of them and about `maxBytes`. */
  sentPage(from: number, limit: number, maxBytes: number): { items: SentEntry[]; next: number | null } {
    const rows = this.q.sentFrom.all(from, limit + 1);
    const items: SentEntry[] = [];
    let bytes = 0;
    let i = 0;
    for (; i < rows.length && items.length < limit; i++) {
      if (items.length > 0 && bytes + rows[i].bytes > maxBytes) break;
      items.push({ seq: rows[i].seq, ...(JSON.parse(rows[i].entry) as Omit<SentEntry, 'seq'>) });
      bytes += rows[i].bytes;
    }
    return { items, next: i < rows.length ? rows[i].seq : null };
  }

  private recordAll(entries: SentEntry[]): void {
    this.db.transaction(() => {
      for (const entry of entries) {
        // Kept without its sequence number, which is the row's own.
        const { seq: _seq, ...rest } = entry;
        const text = JSON.stringify(rest);
        const bytes = SENT_ENTRY_BYTES + text.length;
        entry.seq = Number(this.q.record.run(text, bytes).lastInsertRowid);
        this.sentBytes += bytes;
      }
      while (this.sentBytes > this.limits.sentBytes) {
        const oldest = this.q.oldestSent.get();
        if (!oldest) break;
        this.q.dropSent.run(oldest.seq);
        this.sentBytes -= oldest.bytes;
      }
    })();
  }

  /** Runs the topic subscriptions in `delayMs` (sooner, if a run is already set). */
  private schedule(delayMs: number): void {
    if (!this.fcm || this.closed) return;
    if (this.wake) clearTimeout(this.wake);
    this.wake = setTimeout(() => {
      this.wake = null;
      this.pump(true).catch((error: unknown) => this.log(`Topic subscriptions: ${(error as Error).message}`));
    }, delayMs);
  }

  /**
   * Makes every topic subscription that is due, a batch of up to 1,000 tokens of one topic at a
   * time. A failed batch waits, twice as long after each failure, and is given up after its tries.
   * With `rearm`, the next run is set for the soonest waiting batch.
   */
  private pump(rearm: boolean): Promise<void> {
    const run = (this.pumping ?? Promise.resolve()).then(async () => {
      const fcm = this.fcm!;
      for (;;) {
        if (this.closed) return;
        const t = Date.now();
        const next = this.q.nextOp.get(t);
        if (!next) break;
        const ops = this.q.opsOf.all(next.op, next.topic, t, TOPIC_BATCH);
        const outcome = await fcm.batch(
          next.op,
          next.topic,
          ops.map((o) => o.token),
        );
        if (this.closed) return;
        this.db.transaction(() => {
          if (outcome.kind === 'done') {
            ops.forEach((o, i) => {
              this.q.dropOp.run(o.id);
              const error = outcome.errors[i];
              if (error && DEAD_TOKEN.has(error)) this.release(o.token);
            });
            return;
          }
          for (const o of ops) {
            const attempts = o.attempts + 1;
            if (!outcome.retry || attempts >= this.limits.topicAttempts) {
              this.q.dropOp.run(o.id);
              continue;
            }
            const wait = Math.min(
              this.limits.topicRetryMaxMs,
              this.limits.topicRetryMs * 2 ** (attempts - 1),
            );
            this.q.delayOp.run(attempts, Date.now() + wait, o.id);
          }
        })();
        if (outcome.kind === 'failed') {
          const givenUp = !outcome.retry || ops[0].attempts + 1 >= this.limits.topicAttempts;
          this.log(
            `Topic ${next.op} for ${next.topic} (${ops.length} tokens) failed: ${outcome.reason}` +
              (givenUp ? '; given up' : '; tried again later'),
          );
        }
      }
      if (rearm) {
        const soonest = this.q.soonestOp.get()?.due;
        if (soonest != null) this.schedule(Math.max(0, soonest - Date.now()));
      }
    });
    this.pumping = run.finally(() => {
      if (this.pumping === run) this.pumping = null;
    });
    return run;
  }

  /** Stops the subscription runs (the database is closed after this). */
  async close(): Promise<void> {
    this.closed = true;
    if (this.wake) clearTimeout(this.wake);
    await this.pumping?.catch(() => undefined);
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
