import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DeviceStorage } from './DeviceStorage';
import { setBackends } from './backend';
import { storageFailures, type StorageFailure } from './failures';
import { BATCH_SUFFIX, STORED_KEYS, type StoredKey, type StoredValues } from './keys';
import { memoryStore } from './memory';
import { sqliteStore } from './sqliteStore';
import { openNodeDatabase, type NodeDatabase } from '../testing/nodeSqlite';
import type { CountedEntry, Item, ProductDraft } from '../records';

let dir: string;
let file: string;
let opened: NodeDatabase[];
let store: ReturnType<typeof sqliteStore>;

function openStore() {
  store = sqliteStore(async () => {
    const db = openNodeDatabase(file);
    opened.push(db);
    return db;
  });
  setBackends({ values: store, credentials: memoryStore() });
  return store;
}

/** As after a restart: a new store over the same database file. */
async function reopen() {
  await store.close();
  return openStore();
}

const engine = () => opened[opened.length - 1].engine;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sqlite-'));
  file = path.join(dir, 'velmora.db');
  opened = [];
  openStore();
});

afterEach(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const items = (n: number, v = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: i, slu_id: 1 + (i % 7), name: `商品${i}号 v${v}`, stock: i % 50 }));
const counts = (n: number, v = 0): CountedEntry[] => items(n, v).map((it) => ({ ...it, pstock: v }));

// Typed by every key: a key added to StoredValues without a sample here does not compile.
const SAMPLES: { [K in StoredKey]: StoredValues[K] } = {
  token: 'tok-1',
  name: '张三',
  employee_id: 42,
  restaurant_name: '一号店',
  server: '192.168.1.20',
  language: 'tw',
  categorys: [{ id: 1, name: '饮料' }],
  items: items(3),
  prints: [{ id: 1, name: '前台' }],
  units: [{ name: '瓶' }],
  sync_time: 1_700_000_000_123,
  sync_etag: { etag: 'W/"abc"', batch: 'b1' },
  group_categorys: [{ id: 1, name: '饮料', items: items(2) }],
  exists_velmora: { name: '盘点一', ctype: 2 },
  exists_velmora_limit_categorys: [1, 2, 3],
  exists_velmora_data: counts(4),
  temporaryStorage: [{ id: 1_700_000_000_000, name: '新品' } as unknown as ProductDraft],
  inboundTemporaryStorage: [{ id: 'in-1', lines: [] }],
  outStockTemporaryStorage: [{ id: 'out-1', type: 2 }],
  exists_velmora_submit_key: { key: 'k-1', of: 'f-1' },
  inboundEditorCopy: { id: 'in-2', lines: [{ code: 'x', qty: 1 }] },
  outStockEditorCopy: { id: 'out-2' },
  counting_recovery: { name: '盘点一', ctype: 2, pData: counts(2) },
  product_form_copy: { name: '草稿', price: '3.5' },
  counting_mode: { name: '盘点一', ctype: 2, countMode: 'accumulate' },
};

describe('values', () => {
  test('every persisted key comes back after a restart as it was saved', async () => {
    const keys = Object.keys(STORED_KEYS) as StoredKey[];
    expect(keys.sort()).toEqual(Object.keys(SAMPLES).sort());
    await Promise.all(keys.map((key) => DeviceStorage.save(key, SAMPLES[key] as never)));
    const credentials = memoryStore();
    await credentials.setItem('token', JSON.stringify(SAMPLES.token));
    await reopen();
    setBackends({ values: store, credentials });
    for (const key of keys) expect([key, await DeviceStorage.get(key)]).toEqual([key, SAMPLES[key]]);
    // The token is never in the database.
    expect(engine().prepare("SELECT count(*) AS n FROM kv WHERE key = 'token'").get()).toEqual({ n: 0 });
  });

  test.each([
    ['nothing stored', undefined, undefined],
    ['an empty list', [], []],
    ['a removed key', 'removed', undefined],
  ])('%s reads back as such', async (_what, value, expected) => {
    if (value === 'removed') {
      await DeviceStorage.save('items', items(20_000));
      await DeviceStorage.delete('items');
    } else if (value !== undefined) await DeviceStorage.save('items', value as Item[]);
    await reopen();
    expect(await DeviceStorage.get('items')).toEqual(expected);
    expect(engine().prepare('SELECT count(*) AS n FROM kv_chunk').get()).toEqual({ n: 0 });
  });

  test('a text that is not JSON fails the read, and is set aside whole', async () => {
    await store.setItem('items', '[{"id":1},');
    await expect(DeviceStorage.get('items')).rejects.toThrow(SyntaxError);
    await DeviceStorage.setAside('items');
    expect(await DeviceStorage.get('items')).toBeUndefined();
    expect(await store.getItem('items.unreadable')).toBe('[{"id":1},');
  });
});

describe('a 100,000-item list', () => {
  const list = items(100_000, 7);
  const whole = JSON.stringify(list);

  test('is kept in rows of whole elements and read back row by row, never as one text', async () => {
    await DeviceStorage.saveFromBatch('items', list, 'b7');
    const rows = engine().prepare("SELECT text FROM kv_chunk WHERE key = 'items' ORDER BY n").all() as { text: string }[];
    expect(rows.length).toBeGreaterThan(10);
    let elements = 0;
    for (const { text } of rows) {
      const part = JSON.parse(text) as Item[];
      expect(part[0].id).toBe(elements);
      elements += part.length;
      expect(text.length).toBeLessThan(whole.length / 10);
    }
    expect(elements).toBe(100_000);
    await reopen();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(await DeviceStorage.getWithBatch('items')).toEqual({ value: list, batch: 'b7' });
      const longest = Math.max(...parse.mock.calls.map(([text]) => String(text).length));
      expect(longest).toBeLessThan(whole.length / 10);
    } finally {
      parse.mockRestore();
    }
  });

  test('given as the reader\'s list chunks, keeps each chunk as a row', async () => {
    const chunks: string[] = [];
    for (let at = 0; at < list.length; at += 7_000) chunks.push(JSON.stringify(list.slice(at, at + 7_000)));
    await DeviceStorage.saveFromBatch('items', list, 'b8', async () => ({ chunks }));
    const stored = engine().prepare("SELECT text FROM kv_chunk WHERE key = 'items' ORDER BY n").all() as { text: string }[];
    expect(stored.map((r) => r.text)).toEqual(chunks);
    await reopen();
    expect(await DeviceStorage.get('items')).toEqual(list);
    expect(await DeviceStorage.batchOf('items')).toBe('b8');
    // Handed back as they were written, for a changed sync to compare as texts.
    expect(await DeviceStorage.listChunks('items')).toEqual(chunks);
    await DeviceStorage.save('items', list.slice(0, 3));
    expect(await DeviceStorage.listChunks('items')).toBeUndefined();
  });

  test('a short value after a long one leaves no rows of the long one', async () => {
    await DeviceStorage.save('items', list);
    await DeviceStorage.save('items', items(2));
    expect(engine().prepare('SELECT count(*) AS n FROM kv_chunk').get()).toEqual({ n: 0 });
    await DeviceStorage.save('items', list);
    await DeviceStorage.save('items', items(100_000, 8));
    const generations = engine().prepare("SELECT DISTINCT generation FROM kv_chunk WHERE key = 'items'").all();
    expect(generations).toHaveLength(1);
  });
});

describe('order', () => {
  test('per key, the last write called is what is stored, with long and short writes interleaved over several keys', async () => {
    const writes: Promise<void>[] = [];
    const last: Partial<Record<StoredKey, unknown>> = {};
    const save = <K extends StoredKey>(key: K, value: StoredValues[K]) => {
      last[key] = value;
      writes.push(DeviceStorage.save(key, value));
    };
    for (let v = 0; v < 4; v++) {
      save('items', items(v % 2 === 0 ? 60_000 : 3, v));
      save('exists_velmora_data', counts(v % 2 === 1 ? 30_000 : 2, v));
      save('counting_recovery', { name: 'n', ctype: 1, pData: counts(1, v) });
      save('sync_time', v);
    }
    writes.push(DeviceStorage.delete('sync_time'));
    delete last.sync_time;
    await Promise.all(writes);
    await reopen();
    for (const key of ['items', 'exists_velmora_data', 'counting_recovery', 'sync_time'] as const) {
      expect([key, await DeviceStorage.get(key)]).toEqual([key, last[key]]);
    }
  });

  test('the batch mark goes with its value: a plain save drops it, a marked save sets it', async () => {
    await DeviceStorage.saveFromBatch('categorys', [{ id: 1, name: 'a' }], 'b1');
    await DeviceStorage.save('categorys', [{ id: 2, name: 'b' }]);
    expect(await DeviceStorage.batchOf('categorys')).toBeUndefined();
    await DeviceStorage.saveFromBatch('categorys', [{ id: 3, name: 'c' }], 'b3');
    await DeviceStorage.markBatch('categorys', 'b4');
    await reopen();
    expect(await DeviceStorage.getWithBatch('categorys')).toEqual({ value: [{ id: 3, name: 'c' }], batch: 'b4' });
  });
});

describe('failures', () => {
  /** A full disk, as the engine meets one: no page can be added past the current ones. */
  // Free pages left by earlier writes are taken too: else a write could fit in them,
  // as much or as little as the slices of its texts happened to need.
  const fillDisk = () => {
    engine().exec('CREATE TABLE IF NOT EXISTS filler (b BLOB)');
    engine().pragma(`max_page_count = ${engine().pragma('page_count', { simple: true }) as number}`);
    const fill = engine().prepare('INSERT INTO filler VALUES (zeroblob(1024))');
    for (;;) {
      try {
        fill.run();
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_FULL') return;
        throw error;
      }
    }
  };

  test('a write that finds the disk full rejects, is reported, and leaves the value and its mark as they were', async () => {
    const reported: StorageFailure[] = [];
    const off = storageFailures.subscribe((f) => reported.push(f));
    try {
      await DeviceStorage.saveFromBatch('items', items(100_000, 1), 'b1');
      fillDisk();
      await expect(DeviceStorage.saveFromBatch('items', items(100_000, 2), 'b2')).rejects.toThrow(/full/);
      await expect(DeviceStorage.save('exists_velmora_data', counts(5_000))).rejects.toThrow(/full/);
      expect(reported.map((f) => [f.kind, f.key])).toEqual([['write', 'items'], ['write', 'exists_velmora_data']]);
      expect(await DeviceStorage.getWithBatch('items')).toEqual({ value: items(100_000, 1), batch: 'b1' });
      expect(await DeviceStorage.get('exists_velmora_data')).toBeUndefined();
      // Space again: the same keys take the next writes.
      engine().pragma('max_page_count = 1073741823');
      await DeviceStorage.saveFromBatch('items', items(3, 3), 'b3');
      await reopen();
      expect(await DeviceStorage.getWithBatch('items')).toEqual({ value: items(3, 3), batch: 'b3' });
    } finally {
      off();
    }
  });

  test('a database that cannot be opened fails every call, and is tried again at the next', async () => {
    let attempts = 0;
    const flaky = sqliteStore(async () => {
      if (++attempts === 1) throw new Error('unable to open database file');
      return openNodeDatabase(file);
    });
    await expect(flaky.getItem('language')).rejects.toThrow('unable to open');
    await flaky.setItem('language', '"en"');
    expect(await flaky.getItem('language')).toBe('"en"');
    await flaky.close();
  });

  test('a stored list missing one of its rows fails the read instead of coming back short', async () => {
    await DeviceStorage.save('items', items(100_000));
    engine().prepare("DELETE FROM kv_chunk WHERE key = 'items' AND n = 3").run();
    await expect(DeviceStorage.get('items')).rejects.toThrow(/part 4 of \d+ is not stored/);
  });
});

test('the database is in WAL mode', async () => {
  await DeviceStorage.save('language', 'en');
  expect(engine().pragma('journal_mode', { simple: true })).toBe('wal');
  expect(await store.getItem(`items${BATCH_SUFFIX}`)).toBeNull();
});
