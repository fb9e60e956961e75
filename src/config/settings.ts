/*
 * Lays the Expo config's `extra` values over the bundled defaults once, when the module loads, and
 * freezes the result.
 */
import Constants from 'expo-constants';

import defaults from './defaults.json';

export type SettingName = keyof typeof defaults;
export type Settings = Record<SettingName, string>;

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, unknown>>;
  const out = { ...defaults } as Settings;
  for (const name of Object.keys(defaults) as SettingName[]) {
    const value = extra[name];
    // A missing value or a number, such as 8080, leaves the default in place.
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  return out;
}

/** The app's settings, fixed at build time (see app.config.ts and the README). */
export const settings: Readonly<Settings> = Object.freeze(readSettings());
