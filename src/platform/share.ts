import { Platform, Share } from 'react-native';

export type ShareContent = { title: string; message: string; url: string };

type SharePayload = { title: string; message: string; url?: string };

/**
 * What the share sheet is handed on each phone platform. Android's share sheet carries only a title
 * and a text, so there the link ends the message after one space; iOS shows the link as its own item.
 */
export function sharePayload(content: ShareContent, os: typeof Platform.OS): SharePayload {
  const { title, message, url } = content;
  if (os !== 'android') return { title, message, url };
  if (!url) return { title, message };
  return { title, message: message ? `${message} ${url}` : url };
}

/** Opens the share sheet; its outcome (also a cancel) is ignored. */
export function shareMessage(content: ShareContent): void {
  Share.share(sharePayload(content, Platform.OS), {
    dialogTitle: content.title,
    subject: content.title,
  }).catch(() => undefined);
}
