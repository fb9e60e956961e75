import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';
import { isOpenableUrl } from './urlPolicy';

const urlOpener = {
  /** Opens an address outside the app. Addresses of other schemes (javascript:, data:, …) are refused. */
  openUrl(url) {
    if (!isOpenableUrl(url)) {
      console.log('Refused to open an address of an unsupported scheme');
      return false;
    }
    Linking.openURL(url.trim()).catch((e: unknown) => console.log('Could not open address:', String(e)));
    return true;
  },
} satisfies UrlOpener;

export const { openUrl } = urlOpener;
