import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/config/defaults.json';

type SettingName = keyof typeof defaults;

// The defaults point at the local show services; they follow SERVER_HOST and SERVER_PORT, so moving
// the services moves every address that names them.
const LOCAL_SERVICES = `http://${defaults.SERVER_HOST}:${defaults.SERVER_PORT}/`;
const localServices = `http://${process.env.SERVER_HOST || defaults.SERVER_HOST}:${
  process.env.SERVER_PORT || defaults.SERVER_PORT
}/`;
const localDefault = (value: string): string =>
  value.startsWith(LOCAL_SERVICES) ? localServices + value.slice(LOCAL_SERVICES.length) : value;

// Every outgoing address and credential is taken at build time from the environment variable of
// the same name, falling back to the defaults above.
const extra = Object.fromEntries(
  (Object.keys(defaults) as SettingName[]).map((name) => [
    name,
    process.env[name] || localDefault(defaults[name]),
  ]),
) as Record<SettingName, string>;

// The Firebase project file (google-services.json) gives the phone its push token; without it the
// build has none and device tags still go to PUSH_HOST. Its path is a build machine's and stays out
// of the app: the app only learns whether there is one.
// Only the prebuild (scripts/prebuild-android.mjs) is handed the path, to copy the file into
// android/; the config the app embeds (and anyone reads with `expo config`) names no folder of the
// build machine.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? '';
const googleServicesFileForPrebuild = process.env.KELVORA_PREBUILD === '1' ? googleServicesFile : '';
extra.GOOGLE_SERVICES_FILE = googleServicesFile ? 'set' : '';

// The native road map needs a Google Maps key on Android; it is given at build time and never committed.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
// The hosts a debug build may reach over plain http: the local show services wherever they listen
// (SERVER_HOST; 127.0.0.1 and localhost are the phone itself, which `adb reverse` forwards to the
// developer's machine), the developer's machine as an emulator sees it (10.0.2.2; 10.0.3.2 on
// Genymotion), and the host of every address setting that was given as http://. A release build
// allows no plain http at all.
const EMULATOR_HOSTS = ['10.0.2.2', '10.0.3.2'];
const hostOf = (url: string): string | null => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' ? parsed.hostname.replace(/^\[|\]$/g, '') : null;
  } catch {
    return null;
  }
};
const debugCleartextHosts = [
  ...new Set(
    [
      '127.0.0.1',
      'localhost',
      ...EMULATOR_HOSTS,
      extra.SERVER_HOST,
      ...Object.values(extra).map(hostOf),
    ].filter((host): host is string => !!host),
  ),
];

// The show's launch window: the centre of the splash picture on the splash picture's blue.
const LAUNCH_BACKGROUND = '#015bab';
const LAUNCH_PICTURE = './assets/images/launch_icon.png';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvora 2018',
  slug: 'kelvora',
  scheme: 'kelvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kelvora.gearfest',
    // The launcher's own shape: the show's K over its gradient, masked by the launcher.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      backgroundImage: './assets/images/adaptive_icon_background.png',
    },
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'resize',
    // The template's overlay permission is never used; SMS codes come through the consent prompt,
    // so no library may bring in an SMS permission either.
    // Asked for when the visitor leaves the brand picker with NEXT (Android 13 and later).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_SMS',
      'android.permission.READ_SMS',
      // The app keeps its files in its own storage.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
    ...(googleServicesFileForPrebuild ? { googleServicesFile: googleServicesFileForPrebuild } : {}),
  },
  ios: { bundleIdentifier: 'com.kelvora.gearfest', supportsTablet: false },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single', name: 'Kelvora 2018' },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      // The picture fills the launch window's whole icon area; Android masks it to a circle of
      // two thirds of that, which the picture's drawing keeps inside.
      { image: LAUNCH_PICTURE, imageWidth: 288, resizeMode: 'contain', backgroundColor: LAUNCH_BACKGROUND },
    ],
    './plugins/withMapPage',
    './plugins/withSmsConsent',
    './plugins/withReleaseBuild',
    './plugins/withDocumentStorageSize',
    ['./plugins/withLocalServicesCleartext', { hosts: debugCleartextHosts }],
    // Notifications arriving through Firebase use the app's own channel (see src/platform/push.ts).
    // The status bar draws only the icon's shape: a white K on nothing, tinted with the show's blue.
    [
      'expo-notifications',
      { icon: './assets/images/notification_icon.png', color: '#015bab', defaultChannel: 'show-news' },
    ],
  ],
  extra,
});
