/** A piece of work waiting for an idle moment; `cancel` drops it if it has not run yet. */
export type IdleHandle = { cancel(): void };

type IdleGlobal = {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** How long work may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` when the app is idle: the idle callback where the browser or React Native has one,
 * run at the latest after two seconds, else a timer of `fallbackMs`.
 */
export function whenIdle(work: () => void, fallbackMs: number): IdleHandle {
  const idle = globalThis as IdleGlobal;
  if (idle.requestIdleCallback) {
    const id = idle.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => idle.cancelIdleCallback?.(id) };
  }
  const id = setTimeout(work, fallbackMs);
  return { cancel: () => clearTimeout(id) };
}
