import type { SmsSubscription } from '@/platform/sms.types';

/*
 * The app's one SMS subscription for the code screen. It lives here, not in a screen: a code screen
 * puts its subscription in when it is created, and the slot never holds more than one.
 */
let held: SmsSubscription | null = null;

/** Puts a subscription into the slot; one still held there is removed first, so only the newest acts. */
export function holdSubscription(sub: SmsSubscription): void {
  if (held && held !== sub) held.remove();
  held = sub;
}

/** Removes the subscription the slot holds, if any. */
export function removeHeldSubscription(): void {
  const sub = held;
  held = null;
  sub?.remove();
}

/** Removes this subscription, and empties the slot when it is the one held there. */
export function releaseSubscription(sub: SmsSubscription): void {
  if (held === sub) held = null;
  sub.remove();
}

export function heldSubscription(): SmsSubscription | null {
  return held;
}
