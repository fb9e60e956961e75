import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { AppState } from 'react-native';

import { settings } from '@/config/settings';

import { getUniqueId } from './deviceId';
import * as keyValue from './keyValue';
import type { DeviceIds, OpenResult, PushClient, PushEvent, PushListener } from './push.types';
import { pushListenerTable, type Subscription } from './pushListeners';
import { resendAllTags, resendPendingTags, sendTag, setPushToken } from '@/net/pushTags';

/*
 * The phone's push client, on expo-notifications. Notifications come through Firebase Cloud
 * Messaging: the build's Firebase project file (GOOGLE_SERVICES_FILE) gives the device its push
 * token, which travels to the show's push service with every device tag. Without that file the
 * device has no token: one console line says so, and the tags still go to the service.
 *
 * "received" and "opened" are the library's events; "registered" tells the outcome of the
 * notification permission, and "ids" the device id and whether a push token exists.
 */

export type { PushEvent, PushListener } from './push.types';
export { getLocalTags } from '@/net/pushTags';

/** Android's channel for the show's notifications (created before the permission is asked). */
export const CHANNEL_ID = 'show-news';
const PERMISSION_ASKED_KEY = 'pushPermissionAsked';

const listeners = pushListenerTable();
let inFocusMode = 2;
let configured = false;
let channel: Promise<unknown> = Promise.resolve();

// Notifications that arrived while the app was in front, so "opened" can tell whether it was.
const arrivedInFront: string[] = [];

type Content = { title?: string | null; body?: string | null; data?: unknown };
const contentOf = (n: { request: { identifier: string; content: Content } }) => ({
  identifier: n.request.identifier,
  title: n.request.content.title ?? null,
  body: n.request.content.body ?? null,
  additionalData: n.request.content.data ?? null,
});

function toOpenResult(response: NotificationResponse): OpenResult {
  const c = contentOf(response.notification);
  return {
    notification: {
      isAppInFocus: arrivedInFront.includes(c.identifier),
      payload: { title: c.title, body: c.body, additionalData: c.additionalData },
    },
    action: { type: 'opened', actionId: response.actionIdentifier },
  };
}

export function addListener(event: PushEvent, listener: PushListener): void {
  if (listeners.has(event, listener)) return;
  let subscription: Subscription | null = null;
  if (event === 'received') {
    subscription = addNotificationReceivedListener((n) => {
      const c = contentOf(n);
      if (AppState.currentState === 'active') {
        arrivedInFront.push(c.identifier);
        if (arrivedInFront.length > 50) arrivedInFront.shift();
      }
      listener(c);
    });
  } else if (event === 'opened') {
    subscription = addNotificationResponseReceivedListener((r) => listener(toOpenResult(r)));
  }
  listeners.add(event, listener, subscription);
}

export function removeListener(event: PushEvent, listener: PushListener): void {
  listeners.remove(event, listener);
}

export function listenerCount(event: PushEvent): number {
  return listeners.count(event);
}

/** Hands an event to this client's listeners ("registered" and "ids", which the client makes itself). */
export function emit(event: PushEvent, payload: unknown): void {
  listeners.emit(event, payload);
}

function applyInFocusMode(): void {
  setNotificationHandler({
    handleNotification: async () => {
      const show = inFocusMode !== 0;
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

/** The device's FCM token, or null when this build has no Firebase project or the token cannot be had. */
async function devicePushToken(): Promise<string | null> {
  if (!settings.GOOGLE_SERVICES_FILE) {
    console.log(
      'Push: this build has no Firebase project file (GOOGLE_SERVICES_FILE), so no push token; tags still go to the push service.',
    );
    return null;
  }
  try {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch (error) {
    console.log('Push: no push token:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

async function announceIds(hasPushToken: boolean): Promise<void> {
  const ids: DeviceIds = { userId: await getUniqueId(), hasPushToken };
  emit('ids', ids);
}

export function configure(): void {
  if (configured) return;
  configured = true;
  applyInFocusMode();
  channel = setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Show news',
    importance: AndroidImportance.DEFAULT,
  }).catch(() => undefined);
  const token = devicePushToken();
  setPushToken(token);
  token
    .then((t) => {
      announceIds(t !== null).catch(() => undefined);
      if (t === null) return;
      // Firebase may hand the device a new token later: the service learns it with every tag again.
      addPushTokenListener((next) => {
        if (typeof next.data !== 'string' || next.data === t) return;
        setPushToken(Promise.resolve(next.data));
        resendAllTags().catch(() => undefined);
        announceIds(true).catch(() => undefined);
      });
    })
    .catch(() => undefined);
  resendPendingTags().catch(() => undefined);
}

export function isConfigured(): boolean {
  return configured;
}

export function inFocusDisplaying(mode: number): void {
  inFocusMode = mode;
  if (configured) applyInFocusMode();
}

export function getInFocusDisplaying(): number {
  return inFocusMode;
}

/**
 * Asks for leave to show notifications, once per installation: on Android 13 and later the system
 * asks the visitor (POST_NOTIFICATIONS); before that leave is given without asking.
 */
export function askNotificationPermission(): void {
  if (asking) return;
  asking = true;
  (async () => {
    if ((await keyValue.getItem(PERMISSION_ASKED_KEY).catch(() => null)) !== null) return;
    // Android shows the question only once the app has a channel.
    await channel;
    const current = await getPermissionsAsync();
    const outcome = current.granted || !current.canAskAgain ? current : await requestPermissionsAsync();
    // Marked once the visitor has answered: a question that never showed (the app closed, the
    // system refused to ask) is asked again on the next launch.
    await keyValue.setItem(PERMISSION_ASKED_KEY, 'true').catch(() => undefined);
    emit('registered', { granted: outcome.granted });
  })()
    .catch((error: unknown) => {
      console.log('Push: the notification permission could not be asked:', String(error));
    })
    .finally(() => {
      asking = false;
    });
}
/** Set while the question is on its way, so that a second NEXT does not ask twice. */
let asking = false;

export { sendTag };

/** Forgets the listeners and the configuration, as a new launch would (tests). */
export function resetForNextLaunch(): void {
  listeners.clear();
  configured = false;
  inFocusMode = 2;
  channel = Promise.resolve();
  arrivedInFront.length = 0;
  asking = false;
}

export const pushClient = {
  addListener,
  removeListener,
  configure,
  inFocusDisplaying,
  sendTag,
  askNotificationPermission,
} satisfies PushClient;
