import { Directory, File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DeviceStorage } from './DeviceStorage';
import { setBackends } from './backend';
import { storageFailures, type StorageFailure } from './failures';
import { kvFolder } from './kvFolder.native';
import { memoryStore } from './memory';
import { sqliteStore } from './sqliteStore';
import { openNodeDatabase, type NodeDatabase } from '../testing/nodeSqlite';
import type { Item } from '../records';

// expo-file-system's own module runs here, over the in-memory file system that
// jest-expo gives it in place of the native one.

let dir: string;
const kv = () => new Directory(Paths.document, 'kv');
let db: NodeDatabase | undefined;
let store: ReturnType<typeof sqliteStore>;

function openStore() {
  store = sqliteStore(async () => (db = openNodeDatabase(path.join(dir, 'velmora.db'))), { earlier: kvFolder() });
  setBackends({ values: store, credentials: memoryStore() });
}

function write(name: string, text: string) {
  const file = new File(kv(), name);
  file.create({ intermediates: true, overwrite: true });
  file.write(text);
}
const left = () => kv().list().map((entry) => entry.name).sort();

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kv-'));
  if (kv().exists) kv().delete();
  kv().create();
  openStore();
});

afterEach(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const items = (n: number, v = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: i, slu_id: 1, name: `商品${i} v${v}`, stock: i % 9 }));
const categories = (v: number) => [{ id: v, name: `分类${v}` }];

test('the earlier build\'s files move into the database once, each key by its rules, and are removed', async () => {
  const reported: StorageFailure[] = [];
  const offReports = storageFailures.subscribe((f) => reported.push(f));

  // Whole files, a long list among them, with the mark it was written with.
  write('server.json', '"127.0.0.1"');
  write('items.json', JSON.stringify(items(100_000, 5)));
  write('items.batch.json', 'b5');
  // A copy cut off while it was written, beside the whole value: the value stays.
  write('categorys.json', JSON.stringify(categories(1)));
  write('categorys.json.1700000000000-3.tmp', JSON.stringify(categories(2)).slice(0, 9));
  // Killed between the delete and the rename: no value, whole copies. The newest is taken; the mark was of the value gone.
  write('group_categorys.json.1700000000000-2.tmp', JSON.stringify([{ id: 1, name: 'old', items: [] }]));
  write('group_categorys.json.1700000000500-4.tmp', JSON.stringify([{ id: 1, name: 'new', items: [] }]));
  write('group_categorys.json.1700000000900-5.tmp', '[{"id":1,"name":"newest","it');
  write('group_categorys.batch.json', 'b4');
  // Copies that cannot show they are whole or of their key's shape are never taken.
  write('sync_time.json.1700000000000-6.tmp', '17000');
  write('exists_velmora_limit_categorys.json.1700000000000-7.tmp', '{"id":1}');
  // Unreadable values: a text cut short, JSON of another shape, a file that cannot be read at all.
  write('exists_velmora_data.json', '[{"id":1,"pstock":');
  write('temporaryStorage.json', '{}');
  write('exists_velmora.json', '{"name":"T","ctype":1}');
  const text = File.prototype.text;
  jest.spyOn(File.prototype, 'text').mockImplementation(function (this: File) {
    return this.name === 'exists_velmora.json' ? Promise.reject(new Error('I/O error')) : text.call(this);
  });
  // Texts kept as they are: a set-aside one, a key this build no longer reads.
  write('outStockTemporaryStorage.unreadable.json', '[{"id":');
  write('old_setting.json', '{"a":1}');
  write('notes.txt', 'not ours');

  expect(await DeviceStorage.get('server')).toBe('127.0.0.1');
  expect(await DeviceStorage.getWithBatch('items')).toEqual({ value: items(100_000, 5), batch: 'b5' });
  expect(await DeviceStorage.getWithBatch('categorys')).toEqual({ value: categories(1), batch: undefined });
  expect(await DeviceStorage.getWithBatch('group_categorys')).toEqual({ value: [{ id: 1, name: 'new', items: [] }], batch: undefined });
  expect(await DeviceStorage.get('sync_time')).toBeUndefined();
  expect(await DeviceStorage.get('exists_velmora_limit_categorys')).toBeUndefined();
  expect(await DeviceStorage.get('exists_velmora_data')).toBeUndefined();
  expect(await store.getItem('exists_velmora_data.unreadable')).toBe('[{"id":1,"pstock":');
  expect(await store.getItem('temporaryStorage.unreadable')).toBe('{}');
  expect(await DeviceStorage.get('exists_velmora')).toBeUndefined();
  expect(await store.getItem('outStockTemporaryStorage.unreadable')).toBe('[{"id":');
  expect(await store.getItem('old_setting')).toBe('{"a":1}');
  // The long list went in as rows of whole elements.
  expect((db?.engine.prepare("SELECT count(*) AS n FROM kv_chunk WHERE key = 'items'").get() as { n: number }).n).toBeGreaterThan(10);

  // What could not be read at all stays where it was; the rest is gone.
  expect(left()).toEqual(['exists_velmora.json', 'notes.txt']);
  // Read failures: the start-up's message for a value set aside.
  expect(reported.map((f) => [f.kind, f.key]).sort()).toEqual([['read', 'exists_velmora'], ['read', 'exists_velmora_data'], ['read', 'temporaryStorage']]);
  offReports();
  jest.restoreAllMocks();
});

test('files left by a start killed after the move are removed, never taken over what was written since', async () => {
  write('language.json', '"tw"');
  expect(await DeviceStorage.get('language')).toBe('tw');
  await DeviceStorage.save('language', 'en');
  await store.close();
  write('language.json', '"tw"');
  write('items.json', '[]');
  openStore();
  expect(await DeviceStorage.get('language')).toBe('en');
  expect(await DeviceStorage.get('items')).toBeUndefined();
  expect(kv().exists).toBe(false);
});

test('an empty folder, or none: nothing to move, and the store opens', async () => {
  expect(await DeviceStorage.get('language')).toBeUndefined();
  expect(kv().exists).toBe(true);
  await store.close();
  kv().delete();
  openStore();
  await DeviceStorage.save('language', 'en');
  expect(await DeviceStorage.get('language')).toBe('en');
});
