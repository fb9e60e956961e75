/*
 * Helpers for tests that talk to the show services over real HTTP on loopback.
 */
import { startServer, type RunningServer, type ServerOptions } from './index';

/**
 * Node's own fetch. The app's test runner replaces the global fetch with a stand-in that sends
 * nothing, and keeps the original as `originalfetch`.
 */
export const nodeFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;

/** The services on a free port of 127.0.0.1, silent, with the development read-backs on. */
export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, quiet: true, devRoutes: true, fetch: nodeFetch, ...options });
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
