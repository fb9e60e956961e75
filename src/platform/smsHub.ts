import type { IncomingSms, SmsHandler, SmsListener, SmsSubscription } from './sms.types';

type HubEvents = {
  /** Called after a subscription is made. */
  onSubscribe?: () => void;
  /** Called after a subscription is removed. */
  onRemove?: () => void;
};

/** The subscriptions to incoming SMS, served in the order they were made; shared by the phone and the web. */
export function createSmsHub(events: HubEvents = {}): SmsListener {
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
        events.onRemove?.();
      },
    };
    handlers.push({ handler, sub });
    events.onSubscribe?.();
    return sub;
  }

  function emitIncomingSms(sms: IncomingSms): void {
    for (const { handler, sub } of [...handlers]) if (sub.active) handler(sms);
  }

  return { addSmsListener, emitIncomingSms, activeSubscriptionCount: () => handlers.length };
}
