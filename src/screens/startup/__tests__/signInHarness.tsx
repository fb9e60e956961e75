/*
 * Test support for the sign-in screens: the real picker, login, code and terms screens in the shared
 * stack of the app's routes, every other route a probe page; the local show services
 * on a free loopback port, reached through a fetch over node:http.
 */
import { request as httpRequest } from 'node:http';

import FavBrand from '../FavBrand';
import Login from '../Login';
import TC from '../TC';
import VeryfyOtp from '../VeryfyOtp';
import { renderRoutes } from '@/__tests__/harness';
import type { RootStackParamList } from '@/app/routes';
import { settings } from '@/config/settings';
import { getUniqueId } from '@/platform/deviceId';

export { navRef, stackRoutes } from '@/__tests__/harness';

/** Renders the stack starting at `initial` (with `params`); the sign-in screens are real. */
export function renderStack<R extends 'FavBrand' | 'Login' | 'VeryfyOtp'>(
  initial: R,
  params?: RootStackParamList[R],
) {
  return renderRoutes({ FavBrand, Login, VeryfyOtp, TC }, initial, params);
}

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal };

/** A small fetch over node:http, enough for the app's JSON requests, tags and hits. */
export function nodeFetch(
  url: string,
  init: FetchInit = {},
): Promise<{ status: number; ok: boolean; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text: async () => body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** Reads JSON from the local services (their dev and test routes). */
export async function getJson<T>(url: string): Promise<T> {
  const res = await nodeFetch(url);
  return JSON.parse(await res.text()) as T;
}

export async function postJson<T>(url: string, body: unknown): Promise<T> {
  const res = await nodeFetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(await res.text()) as T;
}

// The local show services, restarted empty for each test on one port, so every address the app
// holds (the analytics tracker keeps its own) stays valid across tests.
type Running = { url: string; close(): Promise<void> };
type ServiceOptions = { otpLimits?: { sendsPerWindow?: number; wrongCodesAllowed?: number } };

export type Services = {
  url: string;
  start(options?: ServiceOptions): Promise<void>;
  stop(): Promise<void>;
};

/** Finds a free port and points the app's settings at the services that will run there. */
export async function prepareServices(): Promise<Services> {
  const { startServer } =
    jest.requireActual<typeof import('../../../../server/index')>('../../../../server/index');
  const probe = await startServer({ port: 0, quiet: true });
  const url = probe.url;
  await probe.close();
  const port = Number(new URL(url).port);
  const mutable = settings as Record<string, string>;
  mutable.OTP_HOST = `${url}/kelvora2017/api/web/v1/`;
  mutable.REST_HOST = `${url}/kelvora2018/api/web/v1/`;
  mutable.PUSH_HOST = `${url}/push/`;
  mutable.GA_COLLECT_URL = `${url}/collect`;
  global.fetch = ((input: string, init?: FetchInit) =>
    rewritingFetch(String(input), init)) as unknown as typeof fetch;
  let running: Running | null = null;
  return {
    url,
    async start(options: ServiceOptions = {}) {
      running = await startServer({ port, quiet: true, devRoutes: true, otpLimits: options.otpLimits });
    },
    async stop() {
      const r = running;
      running = null;
      await r?.close();
    },
  };
}

/** Rewrites the text of replies from addresses ending in `path` (a stand-in for a service quirk). */
let rewrite: { path: string; change: (text: string) => string } | null = null;
export function rewriteReplies(path: string, change: (text: string) => string): void {
  rewrite = { path, change };
}
export function stopRewriting(): void {
  rewrite = null;
}

async function rewritingFetch(url: string, init?: FetchInit) {
  const res = await nodeFetch(url, init);
  const r = rewrite;
  if (!r || !new URL(url).pathname.endsWith(r.path)) return res;
  const text = r.change(await res.text());
  return { ...res, text: async () => text };
}

/** The device tags the push service holds for this device. */
export async function serviceTags(url: string): Promise<Record<string, string>> {
  const device = await getUniqueId();
  const reply = await getJson<{ tags: Record<string, string> }>(`${url}/push/tags?device=${device}`);
  return reply.tags;
}

/** The screen names of the analytics hits the collector received. */
export async function collectedScreens(url: string): Promise<string[]> {
  const reply = await getJson<{ hits: { query: Record<string, string> }[] }>(`${url}/collect/hits`);
  return reply.hits.map((h) => h.query.cd);
}

/** The last SMS the password service sent to a number, or null. */
export async function lastSms(url: string, mobile: string): Promise<{ from: string; body: string } | null> {
  const res = await nodeFetch(`${url}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  return res.status === 200 ? (JSON.parse(await res.text()) as { from: string; body: string }) : null;
}
