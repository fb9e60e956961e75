/** `network` is set on a failure for want of a network (no connection, a timeout). */
export type HttpResult =
  { kind: 'ok'; status: number; body: unknown } | { kind: 'failed'; message: string; network?: boolean };

export const DEFAULT_TIMEOUT_MS = 15000;

/** A JSON request with a timeout. Never throws: network errors, timeouts and non-JSON replies fail. */
export async function requestJson(
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: string; timeoutMs?: number },
): Promise<HttpResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), init.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    const text = await response.text();
    try {
      return { kind: 'ok', status: response.status, body: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'failed', message: `reply is not JSON (HTTP ${response.status})` };
    }
  } catch (error) {
    const aborted = controller.signal.aborted;
    return {
      kind: 'failed',
      message: aborted ? 'request timed out' : `request failed: ${String(error)}`,
      network: true,
    };
  } finally {
    clearTimeout(timer);
  }
}
