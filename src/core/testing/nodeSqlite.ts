// The part of expo-sqlite's async API that the device store uses, over
// better-sqlite3: the same engine, run in Node for the tests and the bench.
// Each call answers in a later task, as the native module's calls do; here the
// engine's work runs on the JS thread, so a figure of time held on it counts
// the engine's share too.
import Database from 'better-sqlite3';
import type { SQLiteRunResult } from 'expo-sqlite';
import type { SqlDatabase } from '../storage/sqliteStore';

type Bound = (string | number | null | Uint8Array)[];

function bound(params: unknown[]): Bound {
  const list = params.length === 1 && Array.isArray(params[0]) ? params[0] : params;
  for (const p of list) {
    if (p !== null && typeof p === 'object' && !(p instanceof Uint8Array)) throw new TypeError('named parameters are not part of this adapter');
  }
  return (list as unknown[]).map((p) => (typeof p === 'boolean' ? Number(p) : p)) as Bound;
}

export interface NodeDatabase extends SqlDatabase {
  /** better-sqlite3's own handle, for checks from outside the store */
  readonly engine: Database.Database;
}

/** `statement`: told of each engine call's start and end (performance.now()), for figures of the engine's share. */
export function openNodeDatabase(file: string, statement?: (start: number, end: number) => void): NodeDatabase {
  const engine = new Database(file);
  const statements = new Map<string, Database.Statement>();
  const prepared = (source: string) => {
    let s = statements.get(source);
    if (!s) statements.set(source, (s = engine.prepare(source)));
    return s;
  };
  const later = <T>(work: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setImmediate(() => {
        const start = performance.now();
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        } finally {
          statement?.(start, performance.now());
        }
      }),
    );
  return {
    engine,
    execAsync: (source: string) => later(() => void engine.exec(source)),
    runAsync: (source: string, ...params: unknown[]) =>
      later((): SQLiteRunResult => {
        const r = prepared(source).run(...bound(params));
        return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
      }),
    getFirstAsync: <T>(source: string, ...params: unknown[]) => later(() => (prepared(source).get(...bound(params)) as T | undefined) ?? null),
    closeAsync: () =>
      later(() => {
        statements.clear();
        engine.close();
      }),
  } satisfies NodeDatabase;
}
