/*
 * Answers from Expo's app and device values, with a fixed fallback for each null one; only the id
 * is asynchronous.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { getUniqueId } from './deviceId';
import type { DeviceInfo } from './deviceInfo.types';

/**
 * The installed binary's version wins over the bundled config's.
 */
const version = (): string =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
const bundleId = (): string => Application.applicationId ?? 'com.kelvora.gearfest';

export const deviceInfo = {
  getUniqueId,
  getUserAgent: () =>
    `Kelvora/${version()} (Linux; Android ${Device.osVersion ?? '0'}; ${Device.modelName ?? 'Android'})`,
  getReadableVersion: () => `${version()}.${Application.nativeBuildVersion ?? '1'}`,
  getBundleId: bundleId,
  canSetUserAgent: true,
} satisfies DeviceInfo;
