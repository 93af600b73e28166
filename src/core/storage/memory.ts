import type { StorageBackends, TextStore } from './DeviceStorage';

export function memoryStore(initial?: Record<string, string>): TextStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    async getItem(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key, value) {
      map.set(key, value);
    },
    async removeItem(key) {
      map.delete(key);
    },
    dump() {
      return Object.fromEntries(map);
    },
  };
}

export function memoryBackends(): StorageBackends & {
  values: ReturnType<typeof memoryStore>;
  credentials: ReturnType<typeof memoryStore>;
} {
  return { values: memoryStore(), credentials: memoryStore() };
}
