import type { SmsListener } from './sms.types';
import { createSmsHub } from './smsHub';

/*
 * Browsers cannot read the phone's messages, so on the web incoming SMS are whatever is handed to
 * `emitIncomingSms` (tests, or a developer tool). Subscriptions behave exactly as on the phone.
 */
const sms = createSmsHub() satisfies SmsListener;

export const { addSmsListener, emitIncomingSms, activeSubscriptionCount } = sms;
export type { IncomingSms, SmsSubscription } from './sms.types';
