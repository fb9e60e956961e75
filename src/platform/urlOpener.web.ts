import type { UrlOpener } from './urlOpener.types';
import { isOpenableUrl } from './urlPolicy';

const urlOpener = {
  /** Opens an address in a new browser tab. Addresses of other schemes (javascript:, data:, …) are refused. */
  openUrl(url) {
    if (!isOpenableUrl(url)) {
      console.log('Refused to open an address of an unsupported scheme');
      return false;
    }
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlOpener;

export const { openUrl } = urlOpener;
