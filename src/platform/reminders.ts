/*
 * Replaces the phone's scheduled plan reminders with a list handed over whole, and reports taps on
 * them. Asking for permission and scheduling both wait for the one channel first. The id prefix
 * ties the parts together: it is set on scheduling, and both cancelling and tap handling go by it.
 */
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponseAsync,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  type NotificationResponse,
} from 'expo-notifications';

import * as keyValue from './keyValue';
import type { Reminder, RemindersLayer } from './reminders.types';

/*
 * The plan's reminders as local notifications of expo-notifications, on a channel of their own.
 * Every reminder's id begins with "plan-", so the plan's reminders are told apart from anything
 * else the phone has scheduled for the app.
 */

export const REMINDER_CHANNEL_ID = 'plan-reminders';
const ASKED_KEY = 'planRemindersAsked';
const PREFIX = 'plan-';

/**
 * The promise is kept, so the channel is requested once per run and callers that overlap wait for
 * the same request.
 */
let channel: Promise<unknown> | null = null;
const ensureChannel = () =>
  (channel ??= setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: 'My plan',
    importance: AndroidImportance.HIGH,
  }).catch(() => undefined));

async function permitted(): Promise<boolean> {
  try {
    return (await getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * The mark is stored before the question is put, so later calls only report the present
 * permission. A mark that cannot be read counts as not yet asked.
 */
async function askOnce(): Promise<boolean> {
  if ((await keyValue.getItem(ASKED_KEY).catch(() => null)) !== null) return permitted();
  await keyValue.setItem(ASKED_KEY, 'true').catch(() => undefined);
  try {
    // Android asks only once the app has a channel.
    await ensureChannel();
    const current = await getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

async function replaceAll(list: readonly Reminder[]): Promise<void> {
  try {
    await ensureChannel();
    // Old reminders go first, so those no longer in the list do not linger; an empty list just
    // clears them.
    const scheduled = await getAllScheduledNotificationsAsync();
    for (const request of scheduled) {
      if (request.identifier.startsWith(PREFIX)) {
        await cancelScheduledNotificationAsync(request.identifier);
      }
    }
    for (const reminder of list) {
      // An id of "7" becomes "plan-7", while "plan-7" stays as it is, so the next replacement
      // finds both.
      await scheduleNotificationAsync({
        identifier: reminder.id.startsWith(PREFIX) ? reminder.id : PREFIX + reminder.id,
        content: { title: reminder.title, body: reminder.body, data: reminder.data },
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: reminder.date,
          channelId: REMINDER_CHANNEL_ID,
        },
      });
    }
  } catch (error) {
    console.log('Reminders: could not be scheduled:', String(error));
  }
}

const isReminder = (response: NotificationResponse | null): boolean => {
  const data = response?.notification.request.content.data as { route?: unknown } | null | undefined;
  return (
    !!response && response.notification.request.identifier.startsWith(PREFIX) && data?.route === 'MyPlan'
  );
};

/**
 * Taps arrive two ways: through the listener while the app runs, and as the stored last response
 * after a launch.
 */
function onOpened(open: () => void): () => void {
  let live = true;
  let subscription: { remove(): void } | null = null;
  try {
    subscription = addNotificationResponseReceivedListener((response) => {
      if (isReminder(response)) open();
    });
  } catch (error) {
    console.log('Reminders: taps cannot be followed:', String(error));
  }
  // A tap on a reminder that launched the app came before this listener.
  Promise.resolve()
    .then(() => getLastNotificationResponseAsync())
    .then((response) => {
      // The stored response arrives later, perhaps after the caller has stopped listening; live
      // then keeps open from running.
      if (!live || !isReminder(response)) return;
      // Cleared so that a later call does not take the same tap for a new one; a failure here does
      // not hold up open.
      Promise.resolve()
        .then(() => clearLastNotificationResponseAsync())
        .catch(() => undefined);
      open();
    })
    .catch(() => undefined);
  return () => {
    live = false;
    subscription?.remove();
  };
}

export const reminders = { askOnce, permitted, replaceAll, onOpened } satisfies RemindersLayer;
