import { settings } from '@/config/settings';

import { getUniqueId } from './deviceId';
import * as keyValue from './keyValue';

/**
 * Our push-notification client. The show's push service keys devices by the app's device id; the
 * client keeps the device's tags locally and, when PUSH_HOST is set, sends each one to the service.
 * Events are delivered to listeners; failures are silent.
 */
export type PushEvent = 'received' | 'opened' | 'registered' | 'ids';
export type PushListener = (payload: unknown) => void;

const TAGS_KEY = 'pushTags';
const listeners: Record<PushEvent, Set<PushListener>> = {
  received: new Set(),
  opened: new Set(),
  registered: new Set(),
  ids: new Set(),
};
let inFocusMode = 2;
let configured = false;

export function addListener(event: PushEvent, listener: PushListener): void {
  listeners[event].add(listener);
}

export function removeListener(event: PushEvent, listener: PushListener): void {
  listeners[event].delete(listener);
}

export function listenerCount(event: PushEvent): number {
  return listeners[event].size;
}

/** Delivers an event to the listeners (the service's messages, or tests). */
export function emit(event: PushEvent, payload: unknown): void {
  for (const l of [...listeners[event]]) l(payload);
}

export function configure(): void {
  configured = true;
  getUniqueId()
    .then((userId) => emit('ids', { userId, pushToken: null }))
    .catch(() => undefined);
}

export function isConfigured(): boolean {
  return configured;
}

/** 0: a notification arriving in the foreground is not displayed. */
export function inFocusDisplaying(mode: number): void {
  inFocusMode = mode;
}

export function getInFocusDisplaying(): number {
  return inFocusMode;
}

async function storeTagLocally(key: string, value: string): Promise<void> {
  let tags: Record<string, string> = {};
  try {
    const raw = await keyValue.getItem(TAGS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      tags = parsed as Record<string, string>;
  } catch {
    tags = {};
  }
  tags[key] = value;
  await keyValue.setItem(TAGS_KEY, JSON.stringify(tags));
}

let tagChain: Promise<unknown> = Promise.resolve();

/** Sets one device tag. Not awaited by callers; never throws. */
export function sendTag(key: string, value: string): void {
  const run = async () => {
    await storeTagLocally(key, value).catch(() => undefined);
    if (!settings.PUSH_HOST) return;
    const device = await getUniqueId();
    await fetch(`${settings.PUSH_HOST}tags`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ device, key, value }),
    }).catch(() => undefined);
  };
  tagChain = tagChain.then(run, run).catch(() => undefined);
}

/** The tags this device has set, as kept locally. */
export async function getLocalTags(): Promise<Record<string, string>> {
  const raw = await keyValue.getItem(TAGS_KEY).catch(() => null);
  try {
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}
