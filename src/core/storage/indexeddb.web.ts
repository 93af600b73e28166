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

// The pieces go in as they come from the JSON writer: slicing one text chained
// from them would first flatten all of it, a single stall of ~130 ms at 47 MB.

export async function asBlob(pieces: readonly string[]): Promise<Blob> {
  const parts: Blob[] = [];
  let pending: string[] = [];
  let size = 0;
  const flush = () => {
    parts.push(new Blob(pending));
    pending = [];
    size = 0;
  };
  for (const piece of pieces) {
    for (let at = 0, end = 0; at < piece.length; at = end) {
      end = Math.min(at + SLICE, piece.length);
      // Each part is encoded alone: a pair of surrogates cut in two would become two U+FFFD.
      if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end++;
      const slice = at === 0 && end === piece.length ? piece : piece.slice(at, end);
      pending.push(slice);
      size += slice.length;
      if (size >= SLICE) {
        flush();
        await nextTask();
      }
    }
  }
  if (pending.length) flush();
  return new Blob(parts, { type: 'application/json' });
}

function lengthOf(pieces: readonly string[]): number {
  let n = 0;
  for (const piece of pieces) n += piece.length;
  return n;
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
      await set(key, value.length >= BLOB_FROM ? await asBlob([value]) : value, store);
    },
    async setPieces(key, pieces) {
      if (lengthOf(pieces) < BLOB_FROM) await set(key, pieces.join(''), store);
      else await set(key, await asBlob(pieces), store);
    },
    removeItem: (key) => del(key, store),
  };
}
