import { createStore, del, get, set } from 'idb-keyval';
import type { TextStore } from './DeviceStorage';

// IndexedDB has no practical per-value cap, unlike localStorage (~5 MB).
export function indexedDbStore(): TextStore {
  const store = createStore('velmora', 'kv');
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    // Asks the browser not to evict our data under storage pressure.
    navigator.storage.persist().catch(() => undefined);
  }
  return {
    async getItem(key) {
      const v = await get<string>(key, store);
      return v === undefined ? null : v;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}
