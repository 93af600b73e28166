import { createStore, del, get, set } from 'idb-keyval';
import { nextTask } from '../util/nextTask';
import type { TextStore } from './DeviceStorage';

// A long text (the base data runs to 50 MB) goes in as a Blob made a slice at
// a time: IndexedDB copies a string on the page's thread when it is written
// and again when it is read, a stall of a few hundred ms at that size, while a
// Blob's bytes move and decode off it. Short texts stay plain strings; both read back alike.
const BLOB_FROM = 1 << 16;
const SLICE = 1 << 20;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

export async function asBlob(text: string): Promise<Blob> {
  const parts: Blob[] = [];
  for (let at = 0, end = 0; at < text.length; at = end) {
    end = Math.min(at + SLICE, text.length);
    // Each part is encoded alone: a pair of surrogates cut in two would become two U+FFFD.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end++;
    parts.push(new Blob([text.slice(at, end)]));
    await nextTask();
  }
  return new Blob(parts, { type: 'application/json' });
}

// IndexedDB has no practical per-value cap, unlike localStorage (~5 MB).
export function indexedDbStore(): TextStore {
  const store = createStore('velmora', 'kv');
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    // Asks the browser not to evict our data under storage pressure.
    navigator.storage.persist().catch(() => undefined);
  }
  return {
    async getItem(key) {
      const v = await get<string | Blob>(key, store);
      if (v === undefined) return null;
      return typeof v === 'string' ? v : v.text();
    },
    async setItem(key, value) {
      await set(key, value.length >= BLOB_FROM ? await asBlob(value) : value, store);
    },
    removeItem: (key) => del(key, store),
  };
}
