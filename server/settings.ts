/*
 * The services' own settings, read from the environment in one place (the command line and the
 * web server's start script both use this):
 *
 *   DEV_ROUTES=1              serve the development read-backs (/dev/sms, /collect/hits, /push/tags
 *                             read, /push/sent); off unless set
 *   SERVER_HOST               the address the services listen on and answer to (default 127.0.0.1)
 *   WEB_ORIGIN                the web app's origin admitted by CORS (default http://127.0.0.1:WEB_PORT)
 *   DATA_DIR                  the folder of the services' database (default .data/services/ in the project)
 *   PUSH_SEND_KEY             the key an operator gives (Bearer) to send notifications; unset: no sending
 *   FCM_SERVICE_ACCOUNT_FILE  a Firebase service account's key file: notifications are then delivered
 *   FCM_ENDPOINT, FCM_IID_ENDPOINT  Firebase Cloud Messaging's and the Instance ID service's addresses
 *
 * and the limits of LIMITS below, each a whole number, with OTP_LOCK_MS (the lengths of a number's
 * locks, in ms, separated by commas).
 */
import defaults from '../src/config/defaults.json';
import { FCM_ENDPOINT, IID_ENDPOINT } from './fcm';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_HIT_BYTES,
  DEFAULT_HITS_PER_SOURCE_PER_MINUTE,
  type ServerOptions,
} from './index';
import { DEFAULT_OTP_LIMITS } from './otp';
import { DEFAULT_PUSH_LIMITS } from './push';
import { DEFAULT_DATA_DIR } from './store';

type Env = Record<string, string | undefined>;

export type ServiceSettings = Required<
  Pick<
    ServerOptions,
    | 'devRoutes'
    | 'host'
    | 'webOrigin'
    | 'pushSendKey'
    | 'fcmServiceAccountFile'
    | 'fcmEndpoint'
    | 'iidEndpoint'
    | 'dataDir'
    | 'headersTimeoutMs'
    | 'requestTimeoutMs'
    | 'hitsPerSourcePerMinute'
    | 'hitBytes'
  >
> & {
  otpLimits: Partial<typeof DEFAULT_OTP_LIMITS>;
  pushLimits: Partial<typeof DEFAULT_PUSH_LIMITS>;
  connectionLimits: Partial<typeof DEFAULT_CONNECTION_LIMITS>;
};

/** Every limit a show may set: its setting, where it goes, and its default (README lists them). */
export const LIMITS = {
  MAX_CONNECTIONS: ['connectionLimits', 'maxConnections', DEFAULT_CONNECTION_LIMITS.maxConnections],
  CONNECTIONS_PER_SOURCE: ['connectionLimits', 'perSource', DEFAULT_CONNECTION_LIMITS.perSource],
  IDLE_TIMEOUT_MS: ['connectionLimits', 'idleMs', DEFAULT_CONNECTION_LIMITS.idleMs],
  HEADERS_TIMEOUT_MS: ['top', 'headersTimeoutMs', 5000],
  REQUEST_TIMEOUT_MS: ['top', 'requestTimeoutMs', 10_000],
  OTP_CODE_LIFE_MS: ['otpLimits', 'codeLifeMs', DEFAULT_OTP_LIMITS.codeLifeMs],
  OTP_SENDS_PER_NUMBER: ['otpLimits', 'sendsPerWindow', DEFAULT_OTP_LIMITS.sendsPerWindow],
  OTP_SEND_WINDOW_MS: ['otpLimits', 'sendWindowMs', DEFAULT_OTP_LIMITS.sendWindowMs],
  OTP_MAX_NUMBERS: ['otpLimits', 'maxNumbers', DEFAULT_OTP_LIMITS.maxNumbers],
  OTP_SENDS_PER_MINUTE: ['otpLimits', 'sendsPerMinute', DEFAULT_OTP_LIMITS.sendsPerMinute],
  OTP_SENDS_PER_SOURCE_PER_MINUTE: [
    'otpLimits',
    'sendsPerSourcePerMinute',
    DEFAULT_OTP_LIMITS.sendsPerSourcePerMinute,
  ],
  OTP_WRONG_CODES_BEFORE_LOCK: ['otpLimits', 'wrongCodesAllowed', DEFAULT_OTP_LIMITS.wrongCodesAllowed],
  PUSH_TAG_WRITES_PER_SOURCE_PER_MINUTE: [
    'pushLimits',
    'tagWritesPerSourcePerMinute',
    DEFAULT_PUSH_LIMITS.tagWritesPerSourcePerMinute,
  ],
  PUSH_STORE_BYTES: ['pushLimits', 'storeBytes', DEFAULT_PUSH_LIMITS.storeBytes],
  PUSH_SENT_BYTES: ['pushLimits', 'sentBytes', DEFAULT_PUSH_LIMITS.sentBytes],
  PUSH_TAGS_PER_DEVICE: ['pushLimits', 'tagsPerDevice', DEFAULT_PUSH_LIMITS.tagsPerDevice],
  FCM_TOPIC_RETRY_MS: ['pushLimits', 'topicRetryMs', DEFAULT_PUSH_LIMITS.topicRetryMs],
  FCM_TOPIC_RETRY_MAX_MS: ['pushLimits', 'topicRetryMaxMs', DEFAULT_PUSH_LIMITS.topicRetryMaxMs],
  FCM_TOPIC_ATTEMPTS: ['pushLimits', 'topicAttempts', DEFAULT_PUSH_LIMITS.topicAttempts],
  HITS_PER_SOURCE_PER_MINUTE: ['top', 'hitsPerSourcePerMinute', DEFAULT_HITS_PER_SOURCE_PER_MINUTE],
  HIT_BYTES: ['top', 'hitBytes', DEFAULT_HIT_BYTES],
} as const;

/** OTP_LOCK_MS: the lengths of the first, second, … lock of a number, in ms, separated by commas. */
function lockSteps(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const steps = text.split(',').map((part) => Number(part.trim()));
  if (!steps.every((n) => Number.isSafeInteger(n) && n > 0)) {
    throw new Error(`OTP_LOCK_MS must be whole numbers separated by commas, found ${JSON.stringify(text)}`);
  }
  return steps;
}

const nonEmpty = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

export function serviceSettings(env: Env = process.env): ServiceSettings {
  const webPort = nonEmpty(env.WEB_PORT) ?? defaults.WEB_PORT;
  const groups = {
    top: {} as Record<string, number>,
    otpLimits: {} as Record<string, number>,
    pushLimits: {} as Record<string, number>,
    connectionLimits: {} as Record<string, number>,
  };
  const locks = lockSteps(nonEmpty(env.OTP_LOCK_MS));
  for (const [name, [group, field, fallback]] of Object.entries(LIMITS)) {
    const text = nonEmpty(env[name]);
    const value = text === undefined ? undefined : Number(text);
    if (value !== undefined && !(Number.isSafeInteger(value) && value >= 0)) {
      throw new Error(`${name} must be a whole number, found ${JSON.stringify(text)}`);
    }
    if (value !== undefined) groups[group][field] = value;
    else if (group === 'top') groups.top[field] = fallback;
  }
  return {
    devRoutes: env.DEV_ROUTES === '1',
    host: nonEmpty(env.SERVER_HOST) ?? defaults.SERVER_HOST,
    webOrigin: nonEmpty(env.WEB_ORIGIN) ?? `http://127.0.0.1:${webPort}`,
    pushSendKey: nonEmpty(env.PUSH_SEND_KEY) ?? '',
    fcmServiceAccountFile: nonEmpty(env.FCM_SERVICE_ACCOUNT_FILE) ?? '',
    fcmEndpoint: nonEmpty(env.FCM_ENDPOINT) ?? FCM_ENDPOINT,
    iidEndpoint: nonEmpty(env.FCM_IID_ENDPOINT) ?? IID_ENDPOINT,
    dataDir: nonEmpty(env.DATA_DIR) ?? DEFAULT_DATA_DIR,
    headersTimeoutMs: groups.top.headersTimeoutMs,
    requestTimeoutMs: groups.top.requestTimeoutMs,
    hitsPerSourcePerMinute: groups.top.hitsPerSourcePerMinute,
    hitBytes: groups.top.hitBytes,
    otpLimits: { ...groups.otpLimits, ...(locks ? { lockMs: locks } : {}) },
    pushLimits: groups.pushLimits,
    connectionLimits: groups.connectionLimits,
  };
}
