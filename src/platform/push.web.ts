import { getUniqueId } from './deviceId';
import type { DeviceIds, PushClient, PushEvent, PushListener } from './push.types';
import { pushListenerTable } from './pushListeners';
import { resendPendingTags, sendTag } from '@/net/pushTags';

/*
 * The web app's push client: a browser tab receives no show notifications, so there is no push
 * token and nothing is shown; the device tags still go to the push service (PUSH_HOST), and the
 * listeners hear "ids" with the device id once the client is configured.
 */

export type { PushEvent, PushListener } from './push.types';
export { getLocalTags } from '@/net/pushTags';

const listeners = pushListenerTable();
let inFocusMode = 2;
let configured = false;

export function addListener(event: PushEvent, listener: PushListener): void {
  listeners.add(event, listener);
}

export function removeListener(event: PushEvent, listener: PushListener): void {
  listeners.remove(event, listener);
}

export function listenerCount(event: PushEvent): number {
  return listeners.count(event);
}

/** Hands an event to the listeners (the client's own "ids", or tests). */
export function emit(event: PushEvent, payload: unknown): void {
  listeners.emit(event, payload);
}

export function configure(): void {
  if (configured) return;
  configured = true;
  getUniqueId()
    .then((userId) => emit('ids', { userId, hasPushToken: false } satisfies DeviceIds))
    .catch(() => undefined);
  resendPendingTags().catch(() => undefined);
}

export function isConfigured(): boolean {
  return configured;
}

/** Kept for the app root's sake; the web shows no notification in any mode. */
export function inFocusDisplaying(mode: number): void {
  inFocusMode = mode;
}

export function getInFocusDisplaying(): number {
  return inFocusMode;
}

/** The web shows no notifications, so it asks for nothing. */
export function askNotificationPermission(): void {}

export { sendTag };

/** Forgets the listeners and the configuration, as a new launch would (tests). */
export function resetForNextLaunch(): void {
  listeners.clear();
  configured = false;
  inFocusMode = 2;
}

export const pushClient = {
  addListener,
  removeListener,
  configure,
  inFocusDisplaying,
  sendTag,
  askNotificationPermission,
} satisfies PushClient;
