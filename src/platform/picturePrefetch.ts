import NetInfo from '@react-native-community/netinfo';
import { Image } from 'expo-image';

import type { PictureKeeper } from './picturePrefetch.types';

/*
 * On the phone, pictures go into expo-image's disk cache, the same one the picture views read
 * (`cachePolicy: 'disk'`), so a picture fetched ahead shows at once and offline.
 */

const pictureKeeper = {
  /** NetInfo's word on the connection: Android reports a metered network as expensive. */
  async isMetered(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      const details = state.details as { isConnectionExpensive?: unknown } | null | undefined;
      return details?.isConnectionExpensive === true;
    } catch {
      return false;
    }
  },
  /** The disk cache needs no list of its own: every address may be fetched into it. */
  async announce(_addresses: readonly string[]): Promise<boolean> {
    return true;
  },
  async keep(address: string): Promise<boolean> {
    try {
      return await Image.prefetch(address, { cachePolicy: 'disk' });
    } catch {
      return false;
    }
  },
} satisfies PictureKeeper;

export const { isMetered, announce, keep } = pictureKeeper;
