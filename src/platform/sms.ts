import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { createSmsHub } from './smsHub';
import type { IncomingSms, SmsListener } from './sms.types';
import { SMS_SENDER } from '@/config/constants';

/*
 * Incoming code SMS on the phone, without any SMS permission. The Android side is our native module
 * `KelvoraSms` (plugins/withSmsConsent puts it into the Android project at prebuild), built on the
 * SMS User Consent API of Google Play services: `startListening(sender)` asks Play services to watch
 * for the next code message from that sender; when one comes, the system shows the visitor that
 * message and asks whether the app may read it, and only an allowed message arrives here as a
 * `kelvoraSmsReceived` event ({ originatingAddress, body }). It watches again after each one until
 * `stopListening()`. It runs only while at least one subscription is active. Without the native
 * module (a build without it) subscriptions simply receive nothing but what `emitIncomingSms`
 * hands them, and the visitor types the code.
 */
type NativeSms = { startListening(sender: string): void; stopListening(): void };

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

function startNative(): void {
  const mod = nativeModule();
  if (!mod || Platform.OS !== 'android' || nativeRemover) return;
  const emitter = new NativeEventEmitter(NativeModules.KelvoraSms);
  const listener = emitter.addListener(EVENT, (event: unknown) => {
    const received = readEvent(event);
    if (received) sms.emitIncomingSms(received);
  });
  try {
    mod.startListening(SMS_SENDER);
  } catch (error) {
    listener.remove();
    console.log('Incoming code SMS cannot be read:', String(error));
    return;
  }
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

// The consent watch runs while at least one subscription is active.
const sms = createSmsHub({ onSubscribe: startNative, onRemove: stopNativeWhenIdle }) satisfies SmsListener;

export const { addSmsListener, emitIncomingSms, activeSubscriptionCount } = sms;
export type { IncomingSms, SmsSubscription } from './sms.types';
