import type { PlatformOSType } from 'react-native';

import type { ShareContent } from './share.types';

export type SharePayload = { title: string; message: string; url?: string };

/**
 * What the phone's share sheet is handed. Android's share sheet carries only a title and a text, so
 * there the link ends the message after one space; iOS shows the link as its own item.
 */
export function sharePayload(content: ShareContent, os: PlatformOSType): SharePayload {
  const { title, message, url } = content;
  if (os !== 'android') return { title, message, url };
  if (!url) return { title, message };
  return { title, message: message ? `${message} ${url}` : url };
}
