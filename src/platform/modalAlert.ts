import { Alert } from 'react-native';

import type { ModalAlert, OkAlertOptions } from './modalAlert.types';

/** The phone's own alert dialog. */
const modalAlert = {
  showOkAlert(title: string, message: string, options: OkAlertOptions): void {
    Alert.alert(title, message, [{ text: 'OK', onPress: options.onOk }], { cancelable: options.cancelable });
  },
} satisfies ModalAlert;

export const { showOkAlert } = modalAlert;
export type { OkAlertOptions } from './modalAlert.types';
