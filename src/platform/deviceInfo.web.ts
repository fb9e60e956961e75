import Constants from 'expo-constants';

import { getUniqueId } from './deviceId';
import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  getUniqueId,
  getUserAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : 'Kelvora web'),
  getReadableVersion: () => `${Constants.expoConfig?.version ?? '1.0.0'}.1`,
  getBundleId: () => 'com.kelvora.gearfest',
  // Browsers refuse a User-Agent header from page scripts; they send their own.
  canSetUserAgent: false,
} satisfies DeviceInfo;
