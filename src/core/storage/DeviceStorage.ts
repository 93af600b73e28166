import { runSliced, slices, SLICE_MS } from '../sync/slices';
import { nextTask } from '../util/nextTask';
import { backend } from './backend';
import { storageFailures } from './failures';
import { chainPieces, isListPieces, jsonPieces, listChunksText } from './jsonText';
import { BATCH_KEYS, BATCH_SUFFIX, SET_ASIDE_SUFFIX, storedTypeWork, STORED_KEYS, WrongStoredType, type BatchKey, type StoredKey, type StoredValues } from './keys';

// Values are kept as JSON texts under fixed keys; the token alone goes to the
// platform's protected credential store. Nothing is cached: every get reads again.

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes the text that the pieces make end to end, where the store can take
   * it without one string of it all. `list`: the pieces are a long list as
   * jsonPieces writes it, which the store may keep in runs of whole elements.
   */
  setPieces?(key: string, pieces: readonly string[], list?: boolean): Promise<void>;
  /** Writes a long list given as texts of lists of its elements, in order, each kept as it is where the store can. */
  setListChunks?(key: string, chunks: readonly string[]): Promise<void>;
  /** The stored text decoded as JSON, undefined when nothing is stored, where the store can decode it better than one JSON.parse. */
  getJson?(key: string): Promise<unknown>;
  /**
   * A long list's chunks as setListChunks kept them, or undefined where the key
   * holds no such chunks: for a store that hands them back for less than
   * comparing the parsed lists costs (not IndexedDB, whose reads are copied on the page's thread).
   */
  getListChunks?(key: string): Promise<string[] | undefined>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes each key's value, or removes the key where the value is undefined,
   * in one transaction, where the store has them: after a crash all of them
   * are old or all new. A value and its batch mark go in one such call.
   */
  writeTogether?(entries: readonly StoredEntry[]): Promise<void>;
  /** Opens the store ahead of its first read. */
  warm?(): void;
  /** false where the store cannot keep anything safely (a browser page without WebCrypto) */
  available?(): boolean;
}

/** A text as a write hands it over: whole, as JSON pieces (see setPieces), or as a long list's chunks (see setListChunks). */
export type TextValue = { text: string } | { pieces: readonly string[]; list: boolean } | { chunks: readonly string[] };

/** A key and what it is to hold; undefined removes it. */
export type StoredEntry = readonly [key: string, value: TextValue | undefined];

export interface StorageBackends {
  values: TextStore;
  credentials: TextStore;
}

export { BATCH_SUFFIX, SET_ASIDE_SUFFIX };

const now = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();
const checkClock = { now, pause: nextTask, sliceMs: SLICE_MS };

const isBatchKey = (key: StoredKey): key is BatchKey => (BATCH_KEYS as readonly StoredKey[]).includes(key);

function storeFor(key: StoredKey): TextStore {
  return STORED_KEYS[key] === 'credentials' ? backend().credentials : backend().values;
}

// Per key, writes land in the order they were called: a long list that is
// still being written in slices can never overwrite a later, quicker write or
// remove. A write that a later one superseded before its turn is dropped.
interface Lane {
  /** settles when every operation called so far on the key has finished */
  tail: Promise<void>;
  /** ticket of the last write called */
  last: number;
}

const lanes = new Map<StoredKey, Lane>();

// How long each stored list is, as this run last read or wrote it: counting the
// stored items should not parse 50 MB again right after the start-up read them.
// Only this run writes the store, so a known length stays true until its next write.
// Kept per store, so a fresh store (as tests make) starts with none known.
const lengthsByStore = new WeakMap<TextStore, Map<StoredKey, number>>();

function lengthsOf(key: StoredKey): Map<StoredKey, number> {
  const store = storeFor(key);
  let lengths = lengthsByStore.get(store);
  if (!lengths) lengthsByStore.set(store, (lengths = new Map()));
  return lengths;
}

function noteLength(key: StoredKey, value: unknown): void {
  if (Array.isArray(value)) lengthsOf(key).set(key, value.length);
  else lengthsOf(key).delete(key);
}

/** Keys whose value is a list. */
export type ListKey = { [K in StoredKey]: StoredValues[K] extends readonly unknown[] ? K : never }[StoredKey];

function laneOf(key: StoredKey): Lane {
  let lane = lanes.get(key);
  if (!lane) {
    lane = { tail: Promise.resolve(), last: 0 };
    lanes.set(key, lane);
  }
  return lane;
}

/** A long list's text as lists of its elements, in order (`[a,b]`, `[c]`): the list is all their elements. */
export interface ListChunks {
  chunks: readonly string[];
}

/**
 * Makes the value's JSON pieces as jsonPieces would, or its list chunks; null
 * when `stop` said the text is no longer wanted.
 */
export type PiecesMaker = (stop: () => boolean) => Promise<string[] | ListChunks | null>;


function write(key: StoredKey, value: unknown, remove: boolean, batch?: string, made?: PiecesMaker): Promise<void> {
  const lane = laneOf(key);
  const ticket = ++lane.last;
  const superseded = () => lane.last !== ticket;
  // Serialising starts now (a short value is its text at once); only the store write waits its turn.
  const text = remove ? Promise.resolve(undefined) : made ? made(superseded) : jsonPieces(value, undefined, superseded);
  const run = lane.tail.then(async () => {
    const pieces = await text;
    if (superseded() || pieces === null) return;
    const store = storeFor(key);
    // Unknown while the store changes: a failed write may have left either value.
    lengthsOf(key).delete(key);
    if (store.writeTogether) {
      const stored: TextValue | undefined =
        pieces === undefined ? undefined : Array.isArray(pieces) ? { pieces, list: isListPieces(pieces) } : { chunks: (pieces as ListChunks).chunks };
      const entries: StoredEntry[] = [[key, stored]];
      if (isBatchKey(key)) entries.push([key + BATCH_SUFFIX, batch !== undefined && stored !== undefined ? { text: batch } : undefined]);
      await store.writeTogether(entries);
      noteLength(key, pieces === undefined ? [] : value);
      return;
    }
    if (isBatchKey(key)) await store.removeItem(key + BATCH_SUFFIX);
    // JSON.stringify(undefined) is undefined: keep such a key readable as "nothing stored".
    if (pieces === undefined) await store.removeItem(key);
    else if (!Array.isArray(pieces)) {
      const { chunks } = pieces as ListChunks;
      await (store.setListChunks ? store.setListChunks(key, chunks) : store.setItem(key, listChunksText(chunks)));
    } else if (store.setPieces) await store.setPieces(key, pieces, isListPieces(pieces));
    else await store.setItem(key, chainPieces(pieces));
    if (batch !== undefined && pieces !== undefined) await store.setItem(key + BATCH_SUFFIX, batch);
    noteLength(key, pieces === undefined ? [] : value);
  });
  lane.tail = run.catch(() => undefined);
  return run.catch((error) => {
    storageFailures.report({ kind: 'write', key, error });
    throw error;
  });
}

async function decoded(store: TextStore, key: StoredKey): Promise<unknown> {
  if (store.getJson) return store.getJson(key);
  const text = await store.getItem(key);
  return text === null || text === undefined ? undefined : JSON.parse(text);
}

/** See DeviceStorage.setAside; with `ticket`, only while no write was called on the key since it was taken. */
function setAside(key: StoredKey, ticket?: number): Promise<void> {
  const lane = laneOf(key);
  const run = lane.tail.then(async () => {
    // A value saved after the wrong one was read is the key's value now: it stays.
    if (ticket !== undefined && lane.last !== ticket) return;
    lengthsOf(key).delete(key);
    const store = storeFor(key);
    if (isBatchKey(key)) await store.removeItem(key + BATCH_SUFFIX);
    const raw = await store.getItem(key);
    if (raw === null || raw === undefined) return;
    // Writes called after this one are queued behind it, so none is lost here.
    if (store.writeTogether) {
      await store.writeTogether([[key + SET_ASIDE_SUFFIX, { text: raw }], [key, undefined]]);
      return;
    }
    await store.setItem(key + SET_ASIDE_SUFFIX, raw);
    await store.removeItem(key);
  });
  lane.tail = run.catch(() => undefined);
  return run;
}

export const DeviceStorage = {
  /**
   * The decoded value, or undefined when nothing is stored. Waits for the writes
   * of the key called before it, so it reads the last value saved. Rejects on text
   * that is not JSON. A value of another shape than its key's is set aside, with
   * the message, and read as nothing stored: wherever a key is first read, a wrong
   * value goes no further.
   */
  async get<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
    const ticket = laneOf(key).last;
    try {
      return await DeviceStorage.read(key);
    } catch (error) {
      if (!(error instanceof WrongStoredType)) throw error;
      storageFailures.report({ kind: 'read', key, error });
      await setAside(key, ticket).catch(() => undefined);
      return undefined;
    }
  },
  /** As get, but a value of another shape than its key's rejects with WrongStoredType, and stays where it is. */
  async read<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
    const lane = laneOf(key);
    // Taken before the wait: a write called after this read is not waited for, and may race it.
    const ticket = lane.last;
    await lane.tail;
    const value: unknown = await decoded(storeFor(key), key);
    // The stored items' check alone would hold the screen for a slice's worth several times over.
    if (!(await runSliced(storedTypeWork(key, value), slices(checkClock)))) throw new WrongStoredType(key);
    // A write called while this read ran may already have changed the store.
    if (lane.last === ticket) noteLength(key, value === undefined ? [] : value);
    return value as StoredValues[K] | undefined;
  },
  /**
   * As read, with the mark of the answer the value was written from (see
   * saveFromBatch), or undefined when it has none or a write came in between.
   */
  async getWithBatch<K extends BatchKey>(key: K): Promise<{ value: StoredValues[K] | undefined; batch: string | undefined }> {
    const lane = laneOf(key);
    const ticket = lane.last;
    // Both at once: the mark is checked against writes called meanwhile, whatever order they land in.
    const [batch, value] = await Promise.all([DeviceStorage.batchOf(key), DeviceStorage.read(key)]);
    return { value, batch: lane.last === ticket ? batch : undefined };
  },
  /** The mark of the answer the stored value was written from, without reading the value. */
  async batchOf(key: BatchKey): Promise<string | undefined> {
    const lane = laneOf(key);
    const ticket = lane.last;
    await lane.tail;
    const batch = await storeFor(key).getItem(key + BATCH_SUFFIX);
    return batch !== null && batch !== undefined && lane.last === ticket ? batch : undefined;
  },
  /**
   * The stored list's chunks as they were written, where the store keeps them
   * (see TextStore.getListChunks); undefined otherwise. Waits for the key's writes called before it.
   */
  async listChunks(key: ListKey): Promise<string[] | undefined> {
    await laneOf(key).tail;
    const store = storeFor(key);
    return store.getListChunks ? store.getListChunks(key) : undefined;
  },
  /** How many elements the stored list has; nothing stored counts as an empty list. */
  async count(key: ListKey): Promise<number> {
    await laneOf(key).tail;
    const known = lengthsOf(key).get(key);
    if (known !== undefined) return known;
    const value: unknown = await DeviceStorage.get(key);
    return Array.isArray(value) ? value.length : 0;
  },
  save<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    return write(key, value, false);
  },
  /** As save, noting which answer the value came from: values saved with one mark were written from one answer. */
  saveFromBatch<K extends BatchKey>(key: K, value: StoredValues[K], batch: string, pieces?: PiecesMaker): Promise<void> {
    return write(key, value, false, batch, pieces);
  },
  /**
   * Marks the stored value as written from `batch` without writing it again:
   * for a list that the new answer holds unchanged. Queued like a write.
   */
  markBatch(key: BatchKey, batch: string): Promise<void> {
    const lane = laneOf(key);
    ++lane.last;
    const run = lane.tail.then(() => storeFor(key).setItem(key + BATCH_SUFFIX, batch));
    lane.tail = run.catch(() => undefined);
    return run.catch((error) => {
      storageFailures.report({ kind: 'write', key, error });
      throw error;
    });
  },
  delete(key: StoredKey): Promise<void> {
    return write(key, undefined, true);
  },
  /**
   * Moves the raw text of an unreadable key under `key + SET_ASIDE_SUFFIX` and
   * clears the key, so the next start reads it as absent. Best effort: a store
   * that cannot even hand back the raw text keeps it where it is.
   */
  setAside(key: StoredKey): Promise<void> {
    return setAside(key);
  },
  /** Opens the stores ahead of the start-up's first read (the first open of IndexedDB takes ~30 ms). */
  warm(): void {
    backend().values.warm?.();
  },
  /** Whether the protected store can keep the login on this platform and page. */
  protectedStorageAvailable(): boolean {
    return backend().credentials.available?.() ?? true;
  },
};
