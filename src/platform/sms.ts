import { NativeEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { createSmsHub } from './smsHub';
import type { IncomingSms } from './sms.types';

/*
 * Incoming SMS on the phone. The Android side is a small receiver of ours registered as the native
 * module `KelvoraSms` (plugins/withSmsReceiver puts it into the Android project at prebuild):
 * `startListening()` registers a broadcast receiver for SMS_RECEIVED and emits
 * `kelvoraSmsReceived` events ({ originatingAddress, body }) until `stopListening()`. The receiver
 * runs only while at least one subscription is active, and only after the visitor has granted
 * RECEIVE_SMS. Without the native module (a build without it) subscriptions simply receive nothing
 * but what `emitIncomingSms` hands them.
 */
type NativeSms = { startListening(): void; stopListening(): void };

const EVENT = 'kelvoraSmsReceived';
let nativeRemover: (() => void) | null = null;

function nativeModule(): NativeSms | null {
  const mod = (NativeModules as Record<string, unknown>).KelvoraSms as Partial<NativeSms> | undefined;
  return mod && typeof mod.startListening === 'function' && typeof mod.stopListening === 'function'
    ? (mod as NativeSms)
    : null;
}

/** Only well-formed events reach the app: both fields must be text. */
function readEvent(event: unknown): IncomingSms | null {
  if (!event || typeof event !== 'object') return null;
  const { originatingAddress, body } = event as Record<string, unknown>;
  return typeof originatingAddress === 'string' && typeof body === 'string'
    ? { originatingAddress, body }
    : null;
}

async function startNative(): Promise<void> {
  const mod = nativeModule();
  if (!mod || Platform.OS !== 'android' || nativeRemover) return;
  try {
    const granted = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECEIVE_SMS);
    if (granted !== PermissionsAndroid.RESULTS.GRANTED) {
      console.log('Incoming SMS are not readable: permission not granted');
      return;
    }
  } catch (error) {
    console.log('Incoming SMS permission request failed:', String(error));
    return;
  }
  // The last subscription may have gone while the permission dialog was up.
  if (sms.activeSubscriptionCount() === 0 || nativeRemover) return;
  const emitter = new NativeEventEmitter(NativeModules.KelvoraSms);
  const listener = emitter.addListener(EVENT, (event: unknown) => {
    const received = readEvent(event);
    if (received) sms.emitIncomingSms(received);
  });
  mod.startListening();
  nativeRemover = () => {
    listener.remove();
    mod.stopListening();
  };
}

function stopNativeWhenIdle(): void {
  if (sms.activeSubscriptionCount() > 0 || !nativeRemover) return;
  const remove = nativeRemover;
  nativeRemover = null;
  remove();
}

// The receiver runs while at least one subscription is active.
const sms = createSmsHub({
  onSubscribe: () => {
    startNative().catch(() => undefined);
  },
  onRemove: stopNativeWhenIdle,
});

export default sms;
export const { addSmsListener, emitIncomingSms } = sms;
export type { IncomingSms, SmsSubscription } from './sms.types';
