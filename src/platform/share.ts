import { Platform, Share } from 'react-native';

import { sharePayload, type ShareContent } from './sharePayload';

export type { ShareContent } from './sharePayload';

/** Opens the share sheet; its outcome (also a cancel) is ignored. */
export function shareMessage(content: ShareContent): void {
  Share.share(sharePayload(content, Platform.OS), {
    dialogTitle: content.title,
    subject: content.title,
  }).catch(() => undefined);
}
