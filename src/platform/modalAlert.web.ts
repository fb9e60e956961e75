import type { ModalAlert, OkAlertOptions, ShownAlert } from './modalAlert.types';

/*
 * In the browser an alert is the app's own dialog (`AlertDialogHost`, mounted once beside the app),
 * not the browser's `window.alert`, which blocks the page, is headed with the site's address and
 * cannot be dismissed by a tap outside. Alerts raised together are shown one after another, in the
 * order they were raised.
 */
const waiting: ShownAlert[] = [];
const watchers = new Set<(alert: ShownAlert | null) => void>();
let lastId = 0;

const tellWatchers = () => {
  for (const watcher of [...watchers]) watcher(waiting[0] ?? null);
};

const modalAlert = {
  showOkAlert(title: string, message: string, options: OkAlertOptions): void {
    waiting.push({ id: ++lastId, title, message, ...options });
    if (waiting.length === 1) tellWatchers();
  },
  watchAlerts(watcher: (alert: ShownAlert | null) => void): () => void {
    watchers.add(watcher);
    watcher(waiting[0] ?? null);
    return () => {
      watchers.delete(watcher);
    };
  },
  /**
   * Closing by "OK" runs the alert's `onOk`; dismissing without it is allowed only for a
   * cancelable alert. The next waiting alert, if any, is shown then.
   */
  closeAlert(alert: ShownAlert, how: 'ok' | 'dismiss'): void {
    if (waiting[0] !== alert || (how === 'dismiss' && !alert.cancelable)) return;
    waiting.shift();
    tellWatchers();
    if (how === 'ok') alert.onOk?.();
  },
} satisfies ModalAlert;

export const { showOkAlert, watchAlerts, closeAlert } = modalAlert;
export type { OkAlertOptions, ShownAlert } from './modalAlert.types';
