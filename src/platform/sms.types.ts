/** An incoming SMS as the listener delivers it. */
export type IncomingSms = { originatingAddress: string; body: string };

export type SmsHandler = (sms: IncomingSms) => void;

/** One registration with the incoming-SMS listener; `remove` may be called more than once. */
export interface SmsSubscription {
  remove(): void;
  readonly active: boolean;
}

export interface SmsListener {
  /** Registers a handler that receives every SMS arriving while the subscription is active. */
  addSmsListener(handler: SmsHandler): SmsSubscription;
  /** Hands an SMS to every active subscription, in the order they were made. */
  emitIncomingSms(sms: IncomingSms): void;
  /** How many subscriptions are active now. */
  activeSubscriptionCount(): number;
}
