import { randomBytes, randomInt } from 'node:crypto';

/** The sender address of the code SMS; the app takes codes only from this sender. */
export const SMS_SENDER = 'MD-KLVORA';

export type OtpLimits = {
  /** How long a code stays valid. */
  codeLifeMs: number;
  /** At most this many codes are sent to one number within `sendWindowMs`. */
  sendsPerWindow: number;
  sendWindowMs: number;
  /** This many wrong codes void the current code. */
  wrongCodesAllowed: number;
};

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  codeLifeMs: 5 * 60 * 1000,
  sendsPerWindow: 3,
  sendWindowMs: 15 * 60 * 1000,
  wrongCodesAllowed: 5,
};

/** Numbers tracked at once; old entries are dropped first. */
const MAX_NUMBERS = 10_000;

export type Sms = { from: string; to: string; body: string; sentAt: string };

export type SendOutcome = { ok: true; sms: Sms } | { ok: false; reason: 'limited'; retryAfterMs: number };

export type VerifyOutcome =
  | { kind: 'verified'; accessToken: string; userId: number }
  | { kind: 'wrong'; voided: boolean; attemptsLeft: number }
  | { kind: 'no-code' }
  | { kind: 'expired' }
  | { kind: 'voided' };

type NumberState = {
  sends: number[];
  code: string | null;
  issuedAt: number;
  wrong: number;
  voided: boolean;
  lastSms: Sms | null;
};

/** A mobile number in the one form the service keys on: optional "+" and 6 to 15 digits. */
export function normaliseMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.trim().replace(/[\s\-().]/g, '');
  return /^\+?[0-9]{6,15}$/.test(compact) ? compact : null;
}

/**
 * The one-time-password service: one four-digit code per number, valid for a limited time,
 * sends limited per number and time window, and a code voided after too many wrong tries.
 * Success issues an access token (accepted by the content server) and the number's user id.
 */
export class OtpService {
  private readonly numbers = new Map<string, NumberState>();
  private readonly userIds = new Map<string, number>();
  private nextUserId = 1001;

  constructor(
    private readonly limits: OtpLimits,
    private readonly now: () => number,
    private readonly onToken: (token: string) => void,
  ) {}

  send(mobile: string): SendOutcome {
    const t = this.now();
    const state = this.stateOf(mobile);
    state.sends = state.sends.filter((at) => t - at < this.limits.sendWindowMs);
    if (state.sends.length >= this.limits.sendsPerWindow) {
      // With no send in the window (a limit of 0) the wait is the whole window.
      const oldest = state.sends[0] ?? t;
      return { ok: false, reason: 'limited', retryAfterMs: this.limits.sendWindowMs - (t - oldest) };
    }
    state.sends.push(t);
    state.code = String(randomInt(0, 10_000)).padStart(4, '0');
    state.issuedAt = t;
    state.wrong = 0;
    state.voided = false;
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
    const state = this.numbers.get(mobile);
    if (!state || (state.code === null && !state.voided)) return { kind: 'no-code' };
    if (state.voided) return { kind: 'voided' };
    if (this.now() - state.issuedAt > this.limits.codeLifeMs) {
      state.code = null;
      return { kind: 'expired' };
    }
    if (code !== state.code) {
      state.wrong += 1;
      const attemptsLeft = Math.max(0, this.limits.wrongCodesAllowed - state.wrong);
      if (attemptsLeft === 0) {
        state.code = null;
        state.voided = true;
      }
      return { kind: 'wrong', voided: attemptsLeft === 0, attemptsLeft };
    }
    // A code works once.
    state.code = null;
    const accessToken = randomBytes(24).toString('hex');
    this.onToken(accessToken);
    return { kind: 'verified', accessToken, userId: this.userIdOf(mobile) };
  }

  lastSms(mobile: string): Sms | null {
    return this.numbers.get(mobile)?.lastSms ?? null;
  }

  private stateOf(mobile: string): NumberState {
    let state = this.numbers.get(mobile);
    if (!state) {
      if (this.numbers.size >= MAX_NUMBERS) {
        const oldest = this.numbers.keys().next().value;
        if (oldest !== undefined) this.numbers.delete(oldest);
      }
      state = { sends: [], code: null, issuedAt: 0, wrong: 0, voided: false, lastSms: null };
      this.numbers.set(mobile, state);
    }
    return state;
  }

  private userIdOf(mobile: string): number {
    let id = this.userIds.get(mobile);
    if (id === undefined) {
      id = this.nextUserId++;
      this.userIds.set(mobile, id);
    }
    return id;
  }
}
