/** The push-notification client the app root and the screens use (see push.ts and push.web.ts). */
export type PushEvent = 'received' | 'opened' | 'registered' | 'ids';
export type PushListener = (payload: unknown) => void;

/** What "opened" hands its listeners: the notification's text and data, and whether the app was in front. */
export type OpenResult = {
  notification: {
    isAppInFocus: boolean;
    payload: { title: string | null; body: string | null; additionalData: unknown };
  };
  action: { type: 'opened'; actionId: string };
};

/** What "ids" hands its listeners: the device id the push service keys on, and whether a push token exists. */
export type DeviceIds = { userId: string; hasPushToken: boolean };

export interface PushClient {
  addListener(event: PushEvent, listener: PushListener): void;
  removeListener(event: PushEvent, listener: PushListener): void;
  /** Starts the client: channel, token, and the tags an earlier launch could not deliver. */
  configure(): void;
  /** 0: a notification arriving in the foreground is not displayed; 1 or 2: it is. */
  inFocusDisplaying(mode: number): void;
  /** Sets one device tag at the push service. Not awaited by callers; never throws. */
  sendTag(key: string, value: string): void;
  /** Asks once for leave to show notifications (Android 13 and later ask the visitor). */
  askNotificationPermission(): void;
}
