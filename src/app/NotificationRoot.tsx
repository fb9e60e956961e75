import { useEffect, useLayoutEffect } from 'react';

import AppRoot from './AppRoot';
import * as push from '@/platform/push';

// The handlers only write the event to the console: nothing navigates, stores or shows.
const onReceived = (notification: unknown) => console.log('Notification received:', notification);
const onOpened = (openResult: unknown) => {
  const result = (openResult ?? {}) as {
    notification?: { isAppInFocus?: unknown; payload?: { body?: unknown; additionalData?: unknown } };
  };
  console.log('Message:', result.notification?.payload?.body);
  console.log('Data:', result.notification?.payload?.additionalData);
  console.log('isActive:', result.notification?.isAppInFocus);
  console.log('openResult:', openResult);
};
const onRegistered = (data: unknown) => console.log('Device registered for notifications:', data);
const onIds = (device: unknown) => console.log('Device info:', device);

const HANDLERS: [push.PushEvent, push.PushListener][] = [
  ['received', onReceived],
  ['opened', onOpened],
  ['registered', onRegistered],
  ['ids', onIds],
];

/** Keeps the push listeners for the app's whole life and shows AppRoot. */
export default function NotificationRoot() {
  useLayoutEffect(() => {
    for (const [event, handler] of HANDLERS) push.addListener(event, handler);
    return () => {
      for (const [event, handler] of HANDLERS) push.removeListener(event, handler);
    };
  }, []);
  useEffect(() => {
    // After the first display, once everything below has mounted.
    push.configure();
    push.inFocusDisplaying(0);
  }, []);
  return <AppRoot />;
}
