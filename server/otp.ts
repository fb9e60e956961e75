import { randomBytes, randomInt } from 'node:crypto';

import { parsePhoneNumberFromString } from 'libphonenumber-js';

import { SourceLimiter } from './sources';

/** The sender address of the code SMS; the app takes codes only from this sender. */
export const SMS_SENDER = 'MD-KLVORA';

export type OtpLimits = {
  /** How long a code stays valid. */
  codeLifeMs: number;
  /** At most this many codes are sent to one number within `sendWindowMs`. */
  sendsPerWindow: number;
  sendWindowMs: number;
  /**
   * This many wrong codes for one number, counted across all its codes, lock the number: no code
   * is sent to it or taken from it until the lock ends.
   */
  wrongCodesAllowed: number;
  /** How long the first, second, third … lock lasts; the last one repeats. */
  lockMs: number[];
  /** At most this many codes are sent in any minute, over all numbers together (the last guard). */
  sendsPerMinute: number;
  /** At most this many codes are sent in any minute at the asking of one source address. */
  sendsPerSourcePerMinute: number;
  /** Numbers tracked at once. A number whose send window or code is live is never forgotten. */
  maxNumbers: number;
};

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  codeLifeMs: 5 * 60 * 1000,
  sendsPerWindow: 3,
  sendWindowMs: 15 * 60 * 1000,
  wrongCodesAllowed: 5,
  lockMs: [15 * 60 * 1000, 60 * 60 * 1000, 24 * 60 * 60 * 1000],
  sendsPerMinute: 120,
  sendsPerSourcePerMinute: 10,
  maxNumbers: 10_000,
};

const MINUTE_MS = 60_000;
/** A number's lock count is remembered this long after its last lock ended. */
const LOCK_MEMORY_MS = 24 * 60 * 60 * 1000;
/** Users ever verified, each keeping its user id; past this the service refuses new sign-ins. */
const MAX_USERS = 100_000;

export type Sms = { from: string; to: string; body: string; sentAt: string };

export type SendOutcome =
  | { ok: true; sms: Sms }
  | { ok: false; reason: 'limited' | 'busy' | 'full' | 'source' | 'locked'; retryAfterMs: number };

export type VerifyOutcome =
  | { kind: 'verified'; accessToken: string; userId: number }
  /** `lockedForMs` > 0: this wrong code locked the number for that long. */
  | { kind: 'wrong'; attemptsLeft: number; lockedForMs: number }
  | { kind: 'no-code' }
  | { kind: 'expired' }
  | { kind: 'locked'; retryAfterMs: number };

type NumberState = {
  sends: number[];
  code: string | null;
  issuedAt: number;
  /** Wrong codes since the last lock ended (or the last success), over all codes sent. */
  wrong: number;
  /** Locks so far; the next lock lasts lockMs[locks]. */
  locks: number;
  lockedUntil: number;
  lastSms: Sms | null;
};

/**
 * A mobile number in the one form the service keys on, E.164 ("+" and the digits), or null when it
 * is not a valid number. Blanks, dashes, dots and brackets are ignored; a number without "+" is read
 * with its country code first, and an international prefix of zeros ("00", "0") counts as "+". So
 * "+91 98765-43210", "919876543210" and "00919876543210" are one number.
 */
export function normaliseMobile(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 64) return null;
  const compact = value.trim().replace(/[\s\-().]/g, '');
  const m = /^(\+|0*)([1-9][0-9]{5,16})$/.exec(compact);
  if (!m) return null;
  const phone = parsePhoneNumberFromString(`+${m[2]}`);
  return phone && phone.isValid() ? phone.number : null;
}

/**
 * The one-time-password service: one four-digit code per number, valid for a limited time,
 * sends limited per number and time window, per source address and over all numbers per minute,
 * and a number locked for a growing time after too many wrong codes. Success issues an access token (accepted by the content server) and
 * the number's user id.
 */
export class OtpService {
  private readonly numbers = new Map<string, NumberState>();
  private readonly sources: SourceLimiter;
  private readonly userIds = new Map<string, number>();
  /** Times of the sends of the last minute, over all numbers, oldest first. */
  private recentSends: number[] = [];
  private nextUserId = 1001;
  private lastSweep = -Infinity;

  constructor(
    private readonly limits: OtpLimits,
    private readonly now: () => number,
    private readonly onToken: (token: string) => void,
  ) {
    this.sources = new SourceLimiter(limits.sendsPerSourcePerMinute, MINUTE_MS, now);
  }

  /** Sends a code to the number, at the asking of `source` (an address, see sources.ts). */
  send(mobile: string, source = 'unknown'): SendOutcome {
    const t = this.now();
    const existing = this.numbers.get(mobile);
    if (existing && existing.lockedUntil > t) {
      return { ok: false, reason: 'locked', retryAfterMs: existing.lockedUntil - t };
    }
    const sends = (existing?.sends ?? []).filter((at) => t - at < this.limits.sendWindowMs);
    if (existing) existing.sends = sends;
    if (sends.length >= this.limits.sendsPerWindow) {
      // With no send in the window (a limit of 0) the wait is the whole window.
      const oldest = sends[0] ?? t;
      return { ok: false, reason: 'limited', retryAfterMs: this.limits.sendWindowMs - (t - oldest) };
    }
    this.recentSends = this.recentSends.filter((at) => t - at < MINUTE_MS);
    if (this.recentSends.length >= this.limits.sendsPerMinute) {
      const oldest = this.recentSends[0] ?? t;
      return { ok: false, reason: 'busy', retryAfterMs: MINUTE_MS - (t - oldest) };
    }
    // Taken last, so a send the other limits refuse costs the source nothing.
    const sourceWait = this.sources.take(source);
    if (sourceWait > 0) return { ok: false, reason: 'source', retryAfterMs: sourceWait };
    const state = existing ?? this.admit(mobile, t);
    if (!state) return { ok: false, reason: 'full', retryAfterMs: this.soonestRoom(t) };

    state.sends.push(t);
    this.recentSends.push(t);
    state.code = String(randomInt(0, 10_000)).padStart(4, '0');
    state.issuedAt = t;
    // The app reads the four characters before the last one, so the text ends with the code and ".".
    state.lastSms = {
      from: SMS_SENDER,
      to: mobile,
      body: `Your Kelvora code is ${state.code}.`,
      sentAt: new Date(t).toISOString(),
    };
    return { ok: true, sms: state.lastSms };
  }

  verify(mobile: string, code: string): VerifyOutcome {
    const t = this.now();
    const state = this.numbers.get(mobile);
    if (state && state.lockedUntil > t) return { kind: 'locked', retryAfterMs: state.lockedUntil - t };
    if (!state || state.code === null) return { kind: 'no-code' };
    if (t - state.issuedAt > this.limits.codeLifeMs) {
      state.code = null;
      return { kind: 'expired' };
    }
    if (code !== state.code) {
      state.wrong += 1;
      const attemptsLeft = Math.max(0, this.limits.wrongCodesAllowed - state.wrong);
      let lockedForMs = 0;
      if (attemptsLeft === 0) {
        const steps = this.limits.lockMs;
        lockedForMs = steps[Math.min(state.locks, steps.length - 1)] ?? 0;
        state.locks += 1;
        state.lockedUntil = t + lockedForMs;
        state.wrong = 0;
        state.code = null;
      }
      return { kind: 'wrong', attemptsLeft, lockedForMs };
    }
    const userId = this.userIdOf(mobile);
    if (userId === null) return { kind: 'no-code' };
    // A code works once; a right code clears the number's record of wrong ones.
    state.code = null;
    state.wrong = 0;
    state.locks = 0;
    const accessToken = randomBytes(24).toString('hex');
    this.onToken(accessToken);
    return { kind: 'verified', accessToken, userId };
  }

  lastSms(mobile: string): Sms | null {
    return this.numbers.get(mobile)?.lastSms ?? null;
  }

  /** Numbers tracked now (live ones and those not yet swept). */
  get size(): number {
    return this.numbers.size;
  }

  /**
   * A number's state holds back sends, can still be verified, or counts wrong codes or locks:
   * it must not be forgotten.
   */
  private isLive(state: NumberState, t: number): boolean {
    if (state.sends.some((at) => t - at < this.limits.sendWindowMs)) return true;
    if (state.locks > 0 && t < state.lockedUntil + LOCK_MEMORY_MS) return true;
    if (state.wrong > 0 && t - state.issuedAt < LOCK_MEMORY_MS) return true;
    return state.code !== null && t - state.issuedAt <= this.limits.codeLifeMs;
  }

  /** A new entry for the number, after forgetting entries that are no longer live; null when none is free. */
  private admit(mobile: string, t: number): NumberState | null {
    if (this.numbers.size >= this.limits.maxNumbers) {
      // A sweep walks the whole table: at most one a second, however hard new numbers come.
      if (t - this.lastSweep < 1000) return null;
      this.lastSweep = t;
      for (const [number, state] of this.numbers) {
        if (!this.isLive(state, t)) this.numbers.delete(number);
      }
      if (this.numbers.size >= this.limits.maxNumbers) return null;
    }
    const state: NumberState = {
      sends: [],
      code: null,
      issuedAt: 0,
      wrong: 0,
      locks: 0,
      lockedUntil: 0,
      lastSms: null,
    };
    this.numbers.set(mobile, state);
    return state;
  }

  /** How long until the first tracked number stops being live. */
  private soonestRoom(t: number): number {
    let soonest = this.limits.sendWindowMs;
    for (const state of this.numbers.values()) {
      const windowEnd = state.sends.length ? state.sends[0] + this.limits.sendWindowMs : 0;
      const codeEnd = state.code !== null ? state.issuedAt + this.limits.codeLifeMs : 0;
      const lockEnd = state.locks > 0 ? state.lockedUntil + LOCK_MEMORY_MS : 0;
      soonest = Math.min(soonest, Math.max(windowEnd, codeEnd, lockEnd) - t);
    }
    return Math.max(1000, soonest);
  }

  private userIdOf(mobile: string): number | null {
    let id = this.userIds.get(mobile);
    if (id === undefined) {
      if (this.userIds.size >= MAX_USERS) return null;
      id = this.nextUserId++;
      this.userIds.set(mobile, id);
    }
    return id;
  }
}

/** A wait as the service's messages tell it: minutes up to an hour and a half, else hours. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes <= 90 ? `${minutes} min` : `${Math.ceil(minutes / 60)} h`;
}
