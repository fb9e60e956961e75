import { Share } from 'react-native';

export type ShareContent = { title: string; message: string; url: string };

/** Opens the share sheet; its outcome (also a cancel) is ignored. */
export function shareMessage(content: ShareContent): void {
  Share.share(
    { title: content.title, message: content.message, url: content.url },
    { dialogTitle: content.title, subject: content.title },
  ).catch(() => undefined);
}
