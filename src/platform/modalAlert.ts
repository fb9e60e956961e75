/*
 * Hands each alert straight to the system's dialog and keeps no queue, so watching and closing
 * have nothing to do here.
 */
import { Alert } from 'react-native';

import type { ModalAlert, OkAlertOptions, ShownAlert } from './modalAlert.types';

/** The phone's own alert dialog; the app draws none of its own. */
const modalAlert = {
  showOkAlert(title: string, message: string, options: OkAlertOptions): void {
    Alert.alert(title, message, [{ text: 'OK', onPress: options.onOk }], { cancelable: options.cancelable });
  },
  watchAlerts(watcher: (alert: ShownAlert | null) => void): () => void {
    // Told null once, a watcher knows at once that it has nothing to draw.
    watcher(null);
    return () => undefined;
  },
  closeAlert(_alert: ShownAlert, _how: 'ok' | 'dismiss'): void {},
} satisfies ModalAlert;

export const { showOkAlert, watchAlerts, closeAlert } = modalAlert;
export type { OkAlertOptions, ShownAlert } from './modalAlert.types';
