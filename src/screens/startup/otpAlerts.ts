import { showOkAlert } from '@/platform/modalAlert';

export const NO_INTERNET_TITLE = 'No Internet';
export const NO_INTERNET_MESSAGE =
  'Oops! It seems that you are not connected to the internet. Please check your internet connection and try again.';
/** Told when a request to the password service ends without a reply the app can read. */
export const NO_USABLE_REPLY_MESSAGE = 'Something went wrong. Please try again.';

/** A modal alert with one "OK" button; `onOk` runs when it is pressed. */
export function alertOk(
  title: string,
  message: string,
  opts: { cancelable: boolean; onOk?: () => void },
): void {
  showOkAlert(title, message, opts);
}

export function alertNoInternet(): void {
  alertOk(NO_INTERNET_TITLE, NO_INTERNET_MESSAGE, { cancelable: false });
}
