/*
 * Helpers for tests that talk to the show services over real HTTP on loopback.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from './index';

/**
 * Node's own fetch. The app's test runner replaces the global fetch with a stand-in that sends
 * nothing, and keeps the original as `originalfetch`.
 */
export const nodeFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;

/** A fresh data folder of its own for a test's services. */
export function tempDataDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'kelvora-services-'));
}

/**
 * The services on a free port of 127.0.0.1, silent, with the development read-backs on. Without a
 * `dataDir` they get a fresh folder, removed again when they close.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const own = options.dataDir === undefined ? tempDataDir() : null;
  try {
    const s = await startServer({
      port: 0,
      quiet: true,
      devRoutes: true,
      fetch: nodeFetch,
      ...options,
      dataDir: options.dataDir ?? own!,
    });
    if (!own) return s;
    return {
      url: s.url,
      close: () => s.close().finally(() => rmSync(own, { recursive: true, force: true })),
    };
  } catch (error) {
    if (own) rmSync(own, { recursive: true, force: true });
    throw error;
  }
}

/** POST with a JSON body (or raw text) and the JSON headers the app sends; returns status and parsed body. */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any; headers: Headers }> {
  const res = await nodeFetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await readJson(res), headers: res.headers };
}

export async function getJson(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; body: any; headers: Headers }> {
  const res = await nodeFetch(url, init);
  return { status: res.status, body: await readJson(res), headers: res.headers };
}

async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
