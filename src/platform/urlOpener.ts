import { Linking } from 'react-native';

import { isOpenableUrl } from './urlPolicy';

/** Opens an address outside the app. Addresses of other schemes (javascript:, data:, …) are refused. */
export function openUrl(url: unknown): boolean {
  if (!isOpenableUrl(url)) {
    console.log('Refused to open an address of an unsupported scheme');
    return false;
  }
  Linking.openURL(url.trim()).catch((e: unknown) => console.log('Could not open address:', String(e)));
  return true;
}
