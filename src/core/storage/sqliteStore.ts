import type { SQLiteDatabase } from 'expo-sqlite';
import type { StoredEntry, TextStore, TextValue } from './DeviceStorage';
import { moveOver, type EarlierFiles } from './earlierFiles';
import { storageFailures } from './failures';
import { chainPieces, listChunksText } from './jsonText';
import { totalLength } from './listChunks';
import { parseListChunk, pieceChunks } from '../sync/chunks';
import { nextTask } from '../util/nextTask';

// The handheld's values in one SQLite database, through expo-sqlite's async
// API, which runs the engine on its own thread. A short text is one row; a
// long list is rows of whole elements under a head row, so neither a write nor
// a read ever holds the whole text in one string. Every write is one
// transaction: a value and its batch mark change together, and a kill or a
// flat battery leaves the old value or the new one, never a mix and never none.

/** The part of expo-sqlite's database that the store uses (tests give it over better-sqlite3). */
export type SqlDatabase = Pick<SQLiteDatabase, 'execAsync' | 'runAsync' | 'getFirstAsync' | 'closeAsync'>;

// Below this length a list is kept whole; above it, in rows of about CHUNK
// characters. A row parses in a few ms on the handheld.
const CHUNK_FROM = 1 << 16;
const CHUNK = 1 << 18;
// A read of many rows gives the JS thread back at least this often.
const SLICE_MS = 12;

const now = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

// WAL: a commit appends to the log and readers never wait for a writer.
// synchronous=FULL: a commit is on the flash before it is answered, so a
// power cut after a save cannot take it back.
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT,
  chunks INTEGER,
  generation INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS kv_chunk (
  key TEXT NOT NULL,
  generation INTEGER NOT NULL,
  n INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (key, generation, n)
);
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY NOT NULL, value TEXT);
`;

/** A key's row: its whole text, or how many chunk rows of which generation hold it. */
interface Head {
  value: string | null;
  chunks: number | null;
  generation: number;
}

/** The rows a value is kept in: one whole text, or the texts of lists of its elements. */
type Rows = { whole: string } | { chunks: Iterable<string> };

function rowsOf(value: TextValue): Rows {
  if ('text' in value) return { whole: value.text };
  if ('chunks' in value) return totalLength(value.chunks) < CHUNK_FROM ? { whole: listChunksText(value.chunks) } : { chunks: value.chunks };
  if (!value.list || totalLength(value.pieces) < CHUNK_FROM) return { whole: chainPieces(value.pieces) };
  return { chunks: pieceChunks(value.pieces, CHUNK) };
}

/** The runs as one list, without spreading them into one call's arguments (there may be thousands). */
function joined(runs: unknown[][]): unknown[] {
  if (runs.length === 1) return runs[0];
  const list: unknown[] = new Array(totalLength(runs));
  let at = 0;
  for (const run of runs) for (const element of run) list[at++] = element;
  return list;
}

const MOVED_OVER = 'moved_over';

export interface SqliteStoreOptions {
  /** The earlier build's files, moved into the database at the first open. */
  earlier?: EarlierFiles;
}

export function sqliteStore(open: () => Promise<SqlDatabase>, options: SqliteStoreOptions = {}): TextStore & { close(): Promise<void> } {
  let opened: Promise<SqlDatabase> | undefined;
  // One transaction at a time on the one connection: BEGIN is per connection,
  // so two keys' writes must not interleave their statements.
  let writing: Promise<unknown> = Promise.resolve();

  function exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = writing.then(task);
    writing = run.catch(() => undefined);
    return run;
  }

  async function transaction(db: SqlDatabase, task: () => Promise<void>): Promise<void> {
    // IMMEDIATE: the write lock is taken at once, never upgraded halfway.
    await db.execAsync('BEGIN IMMEDIATE');
    try {
      await task();
      await db.execAsync('COMMIT');
    } catch (error) {
      // The engine may have rolled back already (a full disk does); the cause is what is said.
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  async function put(db: SqlDatabase, [key, value]: StoredEntry): Promise<void> {
    if (value === undefined) {
      await db.runAsync('DELETE FROM kv WHERE key = ?', [key]);
      await db.runAsync('DELETE FROM kv_chunk WHERE key = ?', [key]);
      return;
    }
    const rows = rowsOf(value);
    if ('whole' in rows) {
      await db.runAsync('INSERT OR REPLACE INTO kv (key, value, chunks, generation) VALUES (?, ?, NULL, 0)', [key, rows.whole]);
      await db.runAsync('DELETE FROM kv_chunk WHERE key = ?', [key]);
      return;
    }
    // A new generation: a reader of the rows in place finds them gone, never overwritten.
    const before = await db.getFirstAsync<Head>('SELECT chunks, generation FROM kv WHERE key = ?', [key]);
    const generation = before && before.chunks !== null ? before.generation + 1 : 0;
    let n = 0;
    for (const chunk of rows.chunks) {
      await db.runAsync('INSERT INTO kv_chunk (key, generation, n, text) VALUES (?, ?, ?, ?)', [key, generation, n++, chunk]);
    }
    await db.runAsync('DELETE FROM kv_chunk WHERE key = ? AND generation <> ?', [key, generation]);
    await db.runAsync('INSERT OR REPLACE INTO kv (key, value, chunks, generation) VALUES (?, NULL, ?, ?)', [key, n, generation]);
  }

  async function moveOverEarlier(db: SqlDatabase, earlier: EarlierFiles): Promise<void> {
    const names = await earlier.names();
    if (names.length === 0) return;
    let done: string[] = [...names];
    let setAside: { key: string; error: unknown }[] = [];
    await transaction(db, async () => {
      // Moved over before, and killed before the files were all removed: they are the values in here.
      if (await db.getFirstAsync('SELECT value FROM meta WHERE name = ?', [MOVED_OVER])) return;
      ({ done, setAside } = await moveOver(earlier, names, (entry) => put(db, entry)));
      await db.runAsync('INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)', [MOVED_OVER, '1']);
    });
    await earlier.remove(done);
    for (const { key, error } of setAside) storageFailures.report({ kind: 'read', key, error });
  }

  function database(): Promise<SqlDatabase> {
    if (!opened) {
      opened = (async () => {
        const db = await open();
        await db.execAsync(SCHEMA);
        if (options.earlier) {
          const earlier = options.earlier;
          await exclusive(() => moveOverEarlier(db, earlier));
        }
        return db;
      })();
      // A database that would not open is tried again at the next call.
      opened.catch(() => (opened = undefined));
    }
    return opened;
  }

  const head = (db: SqlDatabase, key: string) => db.getFirstAsync<Head>('SELECT value, chunks, generation FROM kv WHERE key = ?', [key]);

  /** The chunk rows of a head, each asked for while the one before is parsed. */
  async function eachChunk(db: SqlDatabase, key: string, found: Head, take: (text: string) => void): Promise<void> {
    const count = found.chunks ?? 0;
    const ask = (n: number) =>
      db.getFirstAsync<{ text: string }>('SELECT text FROM kv_chunk WHERE key = ? AND generation = ? AND n = ?', [key, found.generation, n]).then((row) => {
        if (!row) throw new Error(`${key}: part ${n + 1} of ${count} is not stored`);
        return row.text;
      });
    let next = count > 0 ? ask(0) : undefined;
    let started = now();
    for (let n = 0; n < count; n++) {
      const text = await (next as Promise<string>);
      next = n + 1 < count ? ask(n + 1) : undefined;
      // Awaited at the next turn; one that fails while this chunk is taken must not go unhandled.
      next?.catch(() => undefined);
      take(text);
      if (now() - started >= SLICE_MS) {
        await nextTask();
        started = now();
      }
    }
  }

  const writeTogether = async (entries: readonly StoredEntry[]): Promise<void> => {
    const db = await database();
    await exclusive(() => transaction(db, async () => {
      for (const entry of entries) await put(db, entry);
    }));
  };

  return {
    warm() {
      database().catch(() => undefined);
    },
    async getItem(key) {
      const db = await database();
      const found = await head(db, key);
      if (!found) return null;
      if (found.chunks === null) return found.value ?? '';
      const chunks: string[] = [];
      await eachChunk(db, key, found, (text) => chunks.push(text));
      return listChunksText(chunks);
    },
    async getJson(key) {
      const db = await database();
      const found = await head(db, key);
      if (!found) return undefined;
      if (found.chunks === null) return JSON.parse(found.value ?? '');
      const runs: unknown[][] = [];
      await eachChunk(db, key, found, (text) => runs.push(parseListChunk(text)));
      return joined(runs);
    },
    // The chunks as written: a changed sync compares the items by them, with nothing parsed.
    async getListChunks(key) {
      const db = await database();
      const found = await head(db, key);
      if (!found || found.chunks === null) return undefined;
      const chunks: string[] = [];
      await eachChunk(db, key, found, (text) => chunks.push(text));
      return chunks;
    },
    writeTogether,
    setItem: (key, value) => writeTogether([[key, { text: value }]]),
    setPieces: (key, pieces, list) => writeTogether([[key, { pieces, list: list === true }]]),
    setListChunks: (key, chunks) => writeTogether([[key, { chunks }]]),
    removeItem: (key) => writeTogether([[key, undefined]]),
    async close() {
      if (!opened) return;
      const db = await opened;
      opened = undefined;
      await exclusive(() => db.closeAsync());
    },
  } satisfies TextStore & { close(): Promise<void> };
}
