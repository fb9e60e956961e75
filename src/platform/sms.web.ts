import type { IncomingSms, SmsHandler, SmsListener, SmsSubscription } from './sms.types';

/*
 * Browsers cannot read the phone's messages, so on the web incoming SMS are whatever is handed to
 * `emitIncomingSms` (tests, or a developer tool). Subscriptions behave exactly as on the phone.
 */
const handlers: { handler: SmsHandler; sub: SmsSubscription }[] = [];

function addSmsListener(handler: SmsHandler): SmsSubscription {
  let active = true;
  const sub: SmsSubscription = {
    get active() {
      return active;
    },
    remove() {
      if (!active) return;
      active = false;
      const at = handlers.findIndex((h) => h.sub === sub);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
  handlers.push({ handler, sub });
  return sub;
}

function emitIncomingSms(sms: IncomingSms): void {
  for (const { handler, sub } of [...handlers]) if (sub.active) handler(sms);
}

const sms = {
  addSmsListener,
  emitIncomingSms,
  activeSubscriptionCount: () => handlers.length,
} satisfies SmsListener;

export default sms;
export { addSmsListener, emitIncomingSms };
export type { IncomingSms, SmsSubscription } from './sms.types';
