import { createStore, promisifyRequest } from 'idb-keyval';
import type { TextStore } from './DeviceStorage';
import { CHUNK_CHARS, listChunksText, pieceChunks } from '../sync/chunks';
import { readListChunks } from '../sync/restore';
import { slices, SLICE_MS } from '../sync/slices';
import { nextTask } from '../util/nextTask';

// A long text (the base data runs to 47M characters) is kept as strings of
// about CHUNK characters under [key, generation, n], with a small head under
// the key itself. Putting one string of it all copies it on the page's thread
// in one stall of ~260 ms; a chunk copies in a few ms between renders. Reading
// the chunks back is a copy too (~150–250 ms for all of them), where a Blob of
// the same text needs a UTF-8 decode of ~400 ms the first time after a reload.
const CHUNK_FROM = 1 << 16;
const CHUNK = CHUNK_CHARS;
// Chunks asked for in one request: the first ones are parsed while the rest
// still load. The first request is one chunk, which comes back soonest.
const GROUP = 4;
// Chunk puts a write keeps asked for at once.
const IN_FLIGHT = 4;

interface Head {
  chunks: number;
  generation: number;
  /** The text is a list and each chunk a list of some of its elements (see listChunksFrom). */
  arrays?: boolean;
}

type Stored = string | Blob | Head;

// Between two chunks of a restore the page gets its turn, once a slice has run.
const restoreClock = { now: () => performance.now(), pause: nextTask, sliceMs: SLICE_MS };

const isHead = (v: unknown): v is Head =>
  typeof v === 'object' && v !== null && typeof (v as Head).chunks === 'number' && typeof (v as Head).generation === 'number';

// Array keys sort after every string key, and [key] < [key, g, n] < [key, []]
// for any numbers g and n: these ranges hold exactly one key's chunks.
const allChunks = (key: string) => IDBKeyRange.bound([key], [key, []]);
const chunkRange = (key: string, generation: number, from: number, to: number) =>
  IDBKeyRange.bound([key, generation, from], [key, generation, to]);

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

/** A long list's pieces as its stored chunks: the one rule of core/sync, at this store's chunk size. */
export const listChunksFrom = (pieces: readonly string[], size: number = CHUNK): Generator<string> => pieceChunks(pieces, size);

function lengthOf(pieces: readonly string[]): number {
  let n = 0;
  for (const piece of pieces) n += piece.length;
  return n;
}

const asked = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** What a key holds: nothing, a whole text or Blob, or a head and the requests for its chunks, GROUP at a time. */
type Found = { kind: 'none' } | { kind: 'whole'; value: string | Blob } | { kind: 'chunks'; head: Head; groups: Promise<string[]>[] };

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

  // Head and chunks are asked for in one transaction, so a write cannot come between them.
  const find = (key: string) =>
    store('readonly', (os) => {
      const head = os.get(key) as IDBRequest<Stored | undefined>;
      return new Promise<Found>((resolve, reject) => {
        head.onerror = () => reject(head.error);
        head.onsuccess = () => {
          const value = head.result;
          if (value === undefined) return resolve({ kind: 'none' });
          if (!isHead(value)) return resolve({ kind: 'whole', value });
          const groups: Promise<string[]>[] = [];
          const ask = (from: number, to: number) =>
            asked(os.getAll(chunkRange(key, value.generation, from, to)) as IDBRequest<string[]>).then((chunks) => {
              if (chunks.length !== to - from + 1) throw new Error(`${key}: parts ${from}–${to} of ${value.chunks} are not all stored`);
              return chunks;
            });
          groups.push(ask(0, 0));
          for (let from = 1; from < value.chunks; from += GROUP) groups.push(ask(from, Math.min(from + GROUP, value.chunks) - 1));
          // Each group is awaited in turn; one that fails first must not go unhandled meanwhile.
          for (const group of groups) group.catch(() => undefined);
          resolve({ kind: 'chunks', head: value, groups });
        };
      });
    });

  async function text(found: Found): Promise<string | null> {
    if (found.kind === 'none') return null;
    // Values of earlier builds may be Blobs.
    if (found.kind === 'whole') return typeof found.value === 'string' ? found.value : found.value.text();
    const chunks: string[] = [];
    for (const group of found.groups) chunks.push(...(await group));
    return found.head.arrays ? listChunksText(chunks) : chunks.join('');
  }

  // One transaction for the chunks and the head: the value changes all at once
  // or not at all, and the store commits once (a commit per chunk cost more
  // than the writing). A few puts are kept in flight: waiting for each one's
  // success before making the next chunk left the page and the store taking
  // turns. Each further chunk is made and put from a success, a task of its
  // own, so the page still takes its turns in between.
  function putChunked(key: string, chunksOf: Iterable<string>, list: boolean): Promise<void> {
    return store('readwrite', (os) => {
      // A put the store refuses (a full disk) aborts the whole write; its own error is the one reported.
      let refused: unknown;
      const done = promisifyRequest(os.transaction).catch((error) => {
        throw refused ?? error;
      });
      const guarded = (step: () => void) => () => {
        try {
          step();
        } catch (error) {
          refused = error;
          os.transaction.abort();
        }
      };
      const before = os.get(key) as IDBRequest<Stored | undefined>;
      before.onsuccess = guarded(() => {
        // A new generation, so no chunk of the value in place is overwritten before the head moves.
        const generation = isHead(before.result) ? before.result.generation + 1 : 0;
        const chunks = chunksOf[Symbol.iterator]();
        let n = 0;
        let pending = 0;
        let ended = false;
        const landed = () => {
          pending--;
          next();
        };
        const next = guarded(() => {
          while (!ended && pending < IN_FLIGHT) {
            const chunk = chunks.next();
            if (chunk.done) {
              ended = true;
              const head: Head = list ? { chunks: n, generation, arrays: true } : { chunks: n, generation };
              os.put(head, key);
              // Older generations, and any chunks past the end left by a write that was cut off.
              os.delete(IDBKeyRange.bound([key], [key, generation], false, true));
              os.delete(IDBKeyRange.bound([key, generation, n], [key, []]));
              return;
            }
            pending++;
            os.put(chunk.value, [key, generation, n++]).onsuccess = landed;
          }
        });
        next();
      });
      return done;
    });
  }

  return {
    warm() {
      store('readonly', () => undefined).catch(() => undefined);
    },
    async getItem(key) {
      return text(await find(key));
    },
    async getJson(key) {
      const found = await find(key);
      if (found.kind !== 'chunks' || !found.head.arrays) {
        const whole = await text(found);
        return whole === null ? undefined : JSON.parse(whole);
      }
      // Each group is parsed while the next ones load: no joined text of it all, and the wait overlaps the parse.
      // Taken off the list as they are parsed, so a parsed group's text can be collected.
      const groups = found.groups;
      return readListChunks({ *[Symbol.iterator]() {
        for (let group = groups.shift(); group; group = groups.shift()) yield group;
      } }, slices(restoreClock));
    },
    setItem(key, value) {
      return value.length >= CHUNK_FROM ? putChunked(key, chunksFrom([value]), false) : putWhole(key, value);
    },
    setPieces(key, pieces, list) {
      if (lengthOf(pieces) < CHUNK_FROM) return putWhole(key, pieces.join(''));
      return list ? putChunked(key, listChunksFrom(pieces), true) : putChunked(key, chunksFrom(pieces), false);
    },
    setListChunks(key, chunks) {
      if (lengthOf(chunks) < CHUNK_FROM) return putWhole(key, listChunksText(chunks));
      return putChunked(key, chunks, true);
    },
    removeItem: (key) =>
      store('readwrite', (os) => {
        os.delete(key);
        os.delete(allChunks(key));
        return promisifyRequest(os.transaction);
      }),
  };
}
