/** A modal alert with a single "OK" button. */
export type OkAlertOptions = {
  /** Whether a tap outside the alert (or the back key) may close it without "OK". */
  cancelable: boolean;
  /** Runs when "OK" is pressed. */
  onOk?: () => void;
};

export interface ModalAlert {
  showOkAlert(title: string, message: string, options: OkAlertOptions): void;
  /**
   * For the app's own alert dialog: calls `watcher` with the alert to draw now (null: none), at
   * once and on every change. Where the system draws the alerts, it is only ever told null.
   */
  watchAlerts(watcher: (alert: ShownAlert | null) => void): () => void;
  /** Closes the alert on view by its "OK" (running `onOk`), or dismisses a cancelable one. */
  closeAlert(alert: ShownAlert, how: 'ok' | 'dismiss'): void;
}

/** An alert waiting to be seen or on view, as the web app's own dialog draws it. */
export type ShownAlert = {
  /** Tells alerts apart, even two with the same texts shown one after the other. */
  id: number;
  title: string;
  message: string;
} & OkAlertOptions;
