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
