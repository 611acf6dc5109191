/**
 * Keeps AsyncStorage's key-value calls in one in-process Map, so entries vanish when the process
 * ends; a missing key reads as null.
 */
const data = new Map();
const storage = {
  getItem: async (k) => (data.has(k) ? data.get(k) : null),
  setItem: async (k, v) => void data.set(k, v),
  removeItem: async (k) => void data.delete(k),
  getAllKeys: async () => [...data.keys()],
  clear: async () => data.clear(),
  multiRemove: async (ks) => ks.forEach((k) => data.delete(k)),
};
module.exports = { __esModule: true, default: storage };
