import type { StorageBackends, TextStore } from '../storage/DeviceStorage';
import { memoryStore } from '../storage/memory';

/**
 * An in-memory backend that logs each write when it starts ("save k", "delete k") and when
 * it has landed ("saved k", "deleted k"). Every write takes a turn of the event loop, so a
 * caller that does not wait for one write before the next shows up as interleaved lines.
 */
export function recordingBackends(log: string[]): StorageBackends {
  const record = (inner: TextStore): TextStore => ({
    getItem: (key) => inner.getItem(key),
    async setItem(key, value) {
      log.push(`save ${key}`);
      await new Promise((r) => setTimeout(r, 0));
      await inner.setItem(key, value);
      log.push(`saved ${key}`);
    },
    async removeItem(key) {
      log.push(`delete ${key}`);
      await new Promise((r) => setTimeout(r, 0));
      await inner.removeItem(key);
      log.push(`deleted ${key}`);
    },
  });
  return { values: record(memoryStore()), credentials: record(memoryStore()) };
}
