import { createStore, promisifyRequest } from 'idb-keyval';
import { nextTask } from '../util/nextTask';
import type { TextStore } from './DeviceStorage';

// A long text (the base data runs to 47M characters) is kept as strings of
// CHUNK characters under [key, generation, n], with a small head under the key
// itself. Putting one string of it all copies it on the page's thread in one
// stall of ~260 ms; a chunk copies in a few ms between renders. Reading the
// chunks back is a copy too (~150–250 ms for all of them), where a Blob of the
// same text needs a UTF-8 decode of ~400 ms the first time after a reload.
const CHUNK_FROM = 1 << 16;
const CHUNK = 1 << 19;

interface Head {
  chunks: number;
  generation: number;
}

type Stored = string | Blob | Head;

const isHead = (v: unknown): v is Head =>
  typeof v === 'object' && v !== null && typeof (v as Head).chunks === 'number' && typeof (v as Head).generation === 'number';

// Array keys sort after every string key, and [key] < [key, g, n] < [key, []]
// for any numbers g and n: these ranges hold exactly one key's chunks.
const allChunks = (key: string) => IDBKeyRange.bound([key], [key, []]);
const chunksOf = (key: string, head: Head) =>
  IDBKeyRange.bound([key, head.generation, 0], [key, head.generation, head.chunks - 1]);

/** Cuts the pieces' joined text into strings of `size` characters (the last may be shorter), without joining it all. */
export function* chunksFrom(pieces: readonly string[], size: number = CHUNK): Generator<string> {
  let pending: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; ) {
      const take = Math.min(size - length, piece.length - at);
      pending.push(take === piece.length ? piece : piece.slice(at, at + take));
      length += take;
      at += take;
      if (length === size) {
        yield pending.join('');
        pending = [];
        length = 0;
      }
    }
  }
  if (length > 0) yield pending.join('');
}

function lengthOf(pieces: readonly string[]): number {
  let n = 0;
  for (const piece of pieces) n += piece.length;
  return n;
}

// IndexedDB has no practical per-value cap, unlike localStorage (~5 MB).
export function indexedDbStore(name = 'velmora'): TextStore {
  const store = createStore(name, 'kv');
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    // Asks the browser not to evict our data under storage pressure.
    navigator.storage.persist().catch(() => undefined);
  }

  // A short text replaces the value and any chunks in one transaction.
  const putWhole = (key: string, text: string) =>
    store('readwrite', (os) => {
      os.put(text, key);
      os.delete(allChunks(key));
      return promisifyRequest(os.transaction);
    });

  const read = (key: string) =>
    store('readonly', (os) => {
      // Head and chunks are read in one transaction, so a write cannot come between them.
      const head = os.get(key) as IDBRequest<Stored | undefined>;
      return new Promise<string | Blob | undefined>((resolve, reject) => {
        head.onerror = () => reject(head.error);
        head.onsuccess = () => {
          const value = head.result;
          if (!isHead(value)) {
            resolve(value);
            return;
          }
          const parts = os.getAll(chunksOf(key, value)) as IDBRequest<string[]>;
          parts.onerror = () => reject(parts.error);
          parts.onsuccess = () => {
            if (parts.result.length === value.chunks) resolve(parts.result.join(''));
            else reject(new Error(`${key}: ${parts.result.length} of ${value.chunks} parts stored`));
          };
        };
      });
    });

  async function putChunked(key: string, pieces: readonly string[]): Promise<void> {
    const before = await store('readonly', (os) => promisifyRequest(os.get(key) as IDBRequest<Stored | undefined>));
    // A new generation: the chunks of the value in place stay whole until the head
    // moves, so a write cut off part way leaves the old value readable.
    const generation = isHead(before) ? before.generation + 1 : 0;
    let chunks = 0;
    for (const chunk of chunksFrom(pieces)) {
      const n = chunks++;
      await store('readwrite', (os) => {
        os.put(chunk, [key, generation, n]);
        return promisifyRequest(os.transaction);
      });
      await nextTask();
    }
    const head: Head = { chunks, generation };
    await store('readwrite', (os) => {
      os.put(head, key);
      // Older generations, and any chunks past the end left by a write that was cut off.
      os.delete(IDBKeyRange.bound([key], [key, generation], false, true));
      os.delete(IDBKeyRange.bound([key, generation, chunks], [key, []]));
      return promisifyRequest(os.transaction);
    });
  }

  return {
    async getItem(key) {
      const value = await read(key);
      if (value === undefined) return null;
      // Values of earlier builds may be Blobs.
      return typeof value === 'string' ? value : value.text();
    },
    setItem(key, value) {
      return value.length >= CHUNK_FROM ? putChunked(key, [value]) : putWhole(key, value);
    },
    setPieces(key, pieces) {
      return lengthOf(pieces) >= CHUNK_FROM ? putChunked(key, pieces) : putWhole(key, pieces.join(''));
    },
    removeItem: (key) =>
      store('readwrite', (os) => {
        os.delete(key);
        os.delete(allChunks(key));
        return promisifyRequest(os.transaction);
      }),
  };
}
