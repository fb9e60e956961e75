import { useEffect } from 'react';

import { runBeneathSplash } from './launch/beneathSplash';
import AppRoot from './AppRoot';
import AlertDialogHost from '@/components/AlertDialog';
import type * as push from '@/platform/push';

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

/**
 * Keeps the push listeners for the app's whole life and shows AppRoot. The push client's code
 * waits until the splash is on screen, after the start-up requests below: the listeners are added,
 * then the client is configured, so they hear all it reports.
 */
export default function NotificationRoot() {
  useEffect(() => {
    let client: typeof push | null = null;
    const cancel = runBeneathSplash((work) => {
      client = work.push;
      for (const [event, handler] of HANDLERS) client.addListener(event, handler);
      client.configure();
      client.inFocusDisplaying(0);
    });
    return () => {
      cancel();
      for (const [event, handler] of HANDLERS) client?.removeListener(event, handler);
    };
  }, []);
  // The app's own alert dialog (web) sits beside the app, above every screen.
  return (
    <>
      <AppRoot />
      <AlertDialogHost />
    </>
  );
}
