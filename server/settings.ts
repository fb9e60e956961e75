/*
 * The services' own settings, read from the environment in one place (the command line and the
 * web server's start script both use this):
 *
 *   DEV_ROUTES=1              serve the development read-backs (/dev/sms, /collect/hits, /push/tags
 *                             read, /push/sent); off unless set
 *   SERVER_HOST               the address the services listen on and answer to (default 127.0.0.1)
 *   WEB_ORIGIN                the web app's origin admitted by CORS (default http://127.0.0.1:WEB_PORT)
 *   OTP_SENDS_PER_MINUTE      codes sent per minute over all numbers (default 120)
 *   PUSH_SEND_KEY             the key an operator gives (Bearer) to send notifications; unset: no sending
 *   FCM_SERVICE_ACCOUNT_FILE  a Firebase service account's key file: notifications are then delivered
 *   FCM_ENDPOINT              Firebase Cloud Messaging's address (default its public one)
 */
import defaults from '../src/config/defaults.json';
import { FCM_ENDPOINT } from './fcm';
import type { ServerOptions } from './index';

type Env = Record<string, string | undefined>;

export type ServiceSettings = Required<
  Pick<
    ServerOptions,
    'devRoutes' | 'host' | 'webOrigin' | 'pushSendKey' | 'fcmServiceAccountFile' | 'fcmEndpoint'
  >
> & { otpLimits: { sendsPerMinute?: number } };

const nonEmpty = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

export function serviceSettings(env: Env = process.env): ServiceSettings {
  const webPort = nonEmpty(env.WEB_PORT) ?? defaults.WEB_PORT;
  const perMinute = nonEmpty(env.OTP_SENDS_PER_MINUTE);
  const sendsPerMinute = perMinute === undefined ? undefined : Number(perMinute);
  if (sendsPerMinute !== undefined && !(Number.isInteger(sendsPerMinute) && sendsPerMinute >= 0)) {
    throw new Error(`OTP_SENDS_PER_MINUTE must be a whole number, found ${JSON.stringify(perMinute)}`);
  }
  return {
    devRoutes: env.DEV_ROUTES === '1',
    host: nonEmpty(env.SERVER_HOST) ?? defaults.SERVER_HOST,
    webOrigin: nonEmpty(env.WEB_ORIGIN) ?? `http://127.0.0.1:${webPort}`,
    pushSendKey: nonEmpty(env.PUSH_SEND_KEY) ?? '',
    fcmServiceAccountFile: nonEmpty(env.FCM_SERVICE_ACCOUNT_FILE) ?? '',
    fcmEndpoint: nonEmpty(env.FCM_ENDPOINT) ?? FCM_ENDPOINT,
    otpLimits: sendsPerMinute === undefined ? {} : { sendsPerMinute },
  };
}
