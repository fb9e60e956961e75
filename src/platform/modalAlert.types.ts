/** A modal alert with a single "OK" button. */
export type OkAlertOptions = {
  /** Whether a tap outside the alert (or the back key) may close it without "OK". */
  cancelable: boolean;
  /** Runs when "OK" is pressed. */
  onOk?: () => void;
};

export interface ModalAlert {
  showOkAlert(title: string, message: string, options: OkAlertOptions): void;
}
