import { isOpenableUrl } from './urlPolicy';

/** Opens an address in a new browser tab. Addresses of other schemes (javascript:, data:, …) are refused. */
export function openUrl(url: unknown): boolean {
  if (!isOpenableUrl(url)) {
    console.log('Refused to open an address of an unsupported scheme');
    return false;
  }
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
