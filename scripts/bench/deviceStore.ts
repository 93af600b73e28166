// The handheld's store (SQLite through expo-sqlite's async API) over the same
// engine in Node: writing and reading the 100,000-item lists through
// DeviceStorage, each against one better-sqlite3 transaction of the same rows
// in this run, and the longest time the JS thread was held meanwhile. Here the
// engine runs on the JS thread too (on the handheld it has its own): the hold
// figure leaves its calls out, and they are given beside it. V8 only (files, timers).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DeviceStorage } from '../../src/core/storage/DeviceStorage';
import { setBackends } from '../../src/core/storage/backend';
import { memoryStore } from '../../src/core/storage/memory';
import { sqliteStore } from '../../src/core/storage/sqliteStore';
import { openNodeDatabase } from '../../src/core/testing/nodeSqlite';
import type { GroupedCategory } from '../../src/core/records';
import { bigShop, median, type BenchRow } from './lib';

const ROUNDS = 3;

/**
 * The longest wait of a timer queued behind the work from now until stopped,
 * less the engine's calls within it: what the store itself held the thread for.
 */
function holdProbe(engineCalls: [number, number][]): { stop(): { hold: number; withEngine: number } } {
  const gaps: [number, number][] = [];
  let last = performance.now();
  let on = true;
  const tick = () => {
    const t = performance.now();
    gaps.push([last, t]);
    last = t;
    if (on) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop() {
      on = false;
      gaps.push([last, performance.now()]);
      let hold = 0;
      let withEngine = 0;
      for (const [from, to] of gaps) {
        let engine = 0;
        for (const [s, e] of engineCalls) engine += Math.max(0, Math.min(e, to) - Math.max(s, from));
        hold = Math.max(hold, to - from - engine);
        withEngine = Math.max(withEngine, to - from);
      }
      return { hold, withEngine };
    },
  };
}

/** One transaction writing the rows as they stand, and one reading and parsing them: the engine's own speed. */
function engineOnly(file: string, rows: string[]): { write: number; read: number } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS rows (key TEXT NOT NULL, n INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (key, n))');
  const insert = db.prepare('INSERT OR REPLACE INTO rows (key, n, text) VALUES (?, ?, ?)');
  const select = db.prepare('SELECT text FROM rows WHERE key = ? ORDER BY n');
  let t = performance.now();
  db.transaction(() => rows.forEach((text, n) => insert.run('items', n, text)))();
  const write = performance.now() - t;
  t = performance.now();
  db.transaction(() => (select.all('items') as { text: string }[]).map((r) => JSON.parse(r.text)))();
  const read = performance.now() - t;
  db.close();
  return { write, read };
}

export async function run(): Promise<BenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-store-'));
  try {
    const { categorys, items } = bigShop();
    const byCategory = new Map<number, GroupedCategory>(categorys.map((c) => [c.id, { ...c, items: [] }]));
    for (const it of items) byCategory.get(it.slu_id)?.items.push(it);
    const groups = [...byCategory.values()];

    const engineCalls: [number, number][] = [];
    let longestCall = 0;
    const file = path.join(dir, 'velmora.db');
    const store = sqliteStore(async () =>
      openNodeDatabase(file, (start, end) => {
        engineCalls.push([start, end]);
        longestCall = Math.max(longestCall, end - start);
      }),
    );
    setBackends({ values: store, credentials: memoryStore() });
    await DeviceStorage.save('language', 'en');

    const writes: number[] = [];
    const reads: number[] = [];
    const chunkWrites: number[] = [];
    const holds: number[] = [];
    const holdsWithEngine: number[] = [];
    const writeRatios: number[] = [];
    const readRatios: number[] = [];
    let size = 0;
    for (let round = 0; round < ROUNDS; round++) {
      engineCalls.length = 0;
      const probe = holdProbe(engineCalls);
      let t = performance.now();
      await Promise.all([DeviceStorage.saveFromBatch('items', items, `b${round}`), DeviceStorage.saveFromBatch('group_categorys', groups, `b${round}`)]);
      const write = performance.now() - t;
      t = performance.now();
      const [readItems, readGroups] = await Promise.all([DeviceStorage.get('items'), DeviceStorage.get('group_categorys')]);
      const read = performance.now() - t;
      const held = probe.stop();
      holds.push(held.hold);
      holdsWithEngine.push(held.withEngine);
      if (readItems?.length !== items.length || readGroups?.length !== groups.length) throw new Error('the lists did not read back whole');

      // The same rows, as the store keeps them, through the engine alone.
      const db = new Database(file, { readonly: true });
      const rowsOf = (key: string) => (db.prepare('SELECT text FROM kv_chunk WHERE key = ? ORDER BY n').all(key) as { text: string }[]).map((r) => r.text);
      const itemRows = rowsOf('items');
      const rows = [...itemRows, ...rowsOf('group_categorys')];
      db.close();
      size = rows.reduce((n, r) => n + r.length, 0);
      const bare = engineOnly(path.join(dir, `engine-${round}.db`), rows);
      writes.push(write);
      reads.push(read);
      writeRatios.push(write / bare.write);
      readRatios.push(read / bare.read);

      // As the reader of the sync hands them over: the items as texts of lists of whole elements.
      t = performance.now();
      await DeviceStorage.saveFromBatch('items', items, `c${round}`, async () => ({ chunks: itemRows }));
      chunkWrites.push(performance.now() - t);
    }
    await store.close();
    return [
      { name: 'items and groups: rows\' text', value: size / 1024 / 1024, unit: 'M chars' },
      { name: 'store write of both lists', value: median(writes), unit: 'ms' },
      { name: 'store read of both lists', value: median(reads), unit: 'ms' },
      { name: 'write / one engine transaction of the rows', value: median(writeRatios), max: 8 },
      { name: 'read / one engine transaction reading and parsing the rows', value: median(readRatios), max: 3 },
      { name: 'store write of the reader\'s chunks', value: median(chunkWrites), unit: 'ms' },
      { name: 'longest hold of the JS thread by the store', value: median(holds), unit: 'ms', max: 50 },
      { name: 'the same with the engine on the JS thread, as here', value: median(holdsWithEngine), unit: 'ms' },
      { name: 'longest engine call (on its own thread on the device)', value: longestCall, unit: 'ms' },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
