import { createSmsHub } from './smsHub';

/*
 * Browsers cannot read the phone's messages, so on the web incoming SMS are whatever is handed to
 * `emitIncomingSms` (tests, or a developer tool). Subscriptions behave exactly as on the phone.
 */
const sms = createSmsHub();

export default sms;
export const { addSmsListener, emitIncomingSms } = sms;
export type { IncomingSms, SmsSubscription } from './sms.types';
