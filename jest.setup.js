/* global jest */
// An in-memory AsyncStorage made of plain functions (not jest.fn), so tests can spy on single
// methods and restore them without losing the storage behaviour.
jest.mock('@react-native-async-storage/async-storage', () => {
  const data = new Map();
  const api = {
    getItem: async (k) => (data.has(k) ? data.get(k) : null),
    setItem: async (k, v) => {
      data.set(k, String(v));
    },
    removeItem: async (k) => {
      data.delete(k);
    },
    mergeItem: async (k, v) => {
      const old = data.has(k) ? JSON.parse(data.get(k)) : {};
      data.set(k, JSON.stringify({ ...old, ...JSON.parse(v) }));
    },
    clear: async () => {
      data.clear();
    },
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.has(k) ? data.get(k) : null]),
    multiSet: async (pairs) => {
      for (const [k, v] of pairs) data.set(k, String(v));
    },
    multiRemove: async (keys) => {
      for (const k of keys) data.delete(k);
    },
    flushGetRequests: () => undefined,
  };
  return { __esModule: true, default: api, ...api };
});
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ isConnected: true }), addEventListener: () => () => undefined },
}));

// The push library's native side is not in the test environment on Android (and only partly on
// iOS). A small stand-in answers as a phone without a push service would: no token, no permission
// granted yet, listeners that are never called. The push layer's own tests drive a fuller one.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: () => undefined });
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    addNotificationReceivedListener: subscription,
    addNotificationResponseReceivedListener: subscription,
    addPushTokenListener: subscription,
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async () => null,
    getDevicePushTokenAsync: async () => {
      throw new Error('No push service here');
    },
    getPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'undetermined' }),
    requestPermissionsAsync: async () => ({ granted: false, canAskAgain: true, status: 'denied' }),
  };
});

// The calendar's intent library has no stand-in of its native module on Android here; it answers
// as the system does once its screen is closed.
if (globalThis.expo?.modules) {
  globalThis.expo.modules.ExpoIntentLauncher = {
    startActivity: async () => ({ resultCode: 0 }),
    openApplication: () => undefined,
  };
}
