import type { PushEvent, PushListener } from './push.types';

/** What a library hands back for a listener it calls itself, so it can be let go. */
export type Subscription = { remove(): void };

/**
 * The push client's listeners, one set per event. A listener the library calls itself keeps the
 * library's subscription beside it, which is removed with the listener; a listener is held once.
 */
export function pushListenerTable() {
  const listeners: Record<PushEvent, Map<PushListener, Subscription | null>> = {
    received: new Map(),
    opened: new Map(),
    registered: new Map(),
    ids: new Map(),
  };
  return {
    has: (event: PushEvent, listener: PushListener): boolean => listeners[event].has(listener),
    add(event: PushEvent, listener: PushListener, subscription: Subscription | null = null): void {
      if (!listeners[event].has(listener)) listeners[event].set(listener, subscription);
    },
    remove(event: PushEvent, listener: PushListener): void {
      listeners[event].get(listener)?.remove();
      listeners[event].delete(listener);
    },
    count: (event: PushEvent): number => listeners[event].size,
    emit(event: PushEvent, payload: unknown): void {
      for (const l of [...listeners[event].keys()]) l(payload);
    },
    /** Lets every listener and subscription go. */
    clear(): void {
      for (const event of Object.keys(listeners) as PushEvent[]) {
        for (const subscription of listeners[event].values()) subscription?.remove();
        listeners[event].clear();
      }
    },
  };
}
