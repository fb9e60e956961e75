import type { ModalAlert, OkAlertOptions } from './modalAlert.types';

/*
 * The browser's own dialog: modal, with one "OK" button, closed only by "OK" (so every alert is
 * "not cancelable" here). react-native-web's Alert shows nothing, which would leave the visitor
 * without the message. The dialog waits for the current event to finish, so what the screen has
 * just changed (an overlay taken away, say) is drawn before the dialog blocks the page.
 */
const modalAlert = {
  showOkAlert(title: string, message: string, options: OkAlertOptions): void {
    setTimeout(() => {
      window.alert(title ? `${title}\n\n${message}` : message);
      options.onOk?.();
    }, 0);
  },
} satisfies ModalAlert;

export const { showOkAlert } = modalAlert;
export type { OkAlertOptions } from './modalAlert.types';
