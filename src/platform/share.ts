import { Platform, Share } from 'react-native';

import { sharePayload } from './sharePayload';
import type { ShareLayer } from './share.types';

export type { ShareContent } from './share.types';

const share = {
  /** Opens the share sheet; its outcome (also a cancel) is ignored. */
  shareMessage(content) {
    Share.share(sharePayload(content, Platform.OS), {
      dialogTitle: content.title,
      subject: content.title,
    }).catch(() => undefined);
  },
} satisfies ShareLayer;

export const { shareMessage } = share;
