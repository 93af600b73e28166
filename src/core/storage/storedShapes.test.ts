/*
 * Checks that DeviceStorage gives a value back only when it fits its key's type, over in-memory
 * backends. One table holds, for each key, a value that must come back equal and a raw text that
 * must be refused, and two parameterised tests walk it. The tests after them cover the read that
 * throws, a save started during a read, and a long list checked in steps. They share the backends,
 * made anew before each test, and one array that a subscription fills with the reported failures.
 */
import { DeviceStorage, SET_ASIDE_SUFFIX } from './DeviceStorage';
import { storageFailures, type StorageFailure } from './failures';
import { setBackends } from './backend';
import { fitsStoredType, STORED_KEYS, storedTypeWork, type StoredKey, type StoredValues } from './keys';
import { memoryBackends } from './memory';

let b: ReturnType<typeof memoryBackends>;
const failures: StorageFailure[] = [];
const off = storageFailures.subscribe((f) => failures.push(f));
afterAll(off);
beforeEach(() => {
  b = memoryBackends();
  // The same object stays in `b`, so a test can put raw text into a backend past DeviceStorage and
  // look at what is left there.
  setBackends(b);
  // Emptied in place, since the one subscription of the whole file pushes into this array; a
  // failure left over from one test would be counted in the next.
  failures.length = 0;
});

const item = { id: 7, slu_id: 1, name: 'a', stock: 2, sjcode: '6901234', space: [{ sjcode: '6901234', unit: '个', price: 1 }] };
const counted = { ...item, pstock: 3 };
const header = { name: 'T', ctype: 1 };

// For every key: a value as the app writes it, and one it never writes.
const cases: { [K in StoredKey]: [StoredValues[K], string] } = {
  token: ['tok', '42'],
  name: ['Ann', '{"a":1}'],
  employee_id: [7, '[1]'],
  restaurant_name: ['Shop', 'null'],
  server: ['127.0.0.1', '{"ip":"127.0.0.1"}'],
  language: ['zh', '1'],
  categorys: [[{ id: 1, name: 'A' }], '[{"id":1}]'],
  items: [[item], '[{"id":7,"slu_id":1,"name":{},"stock":2}]'],
  prints: [[{ id: 1, name: 'P' }], '[1]'],
  units: [[{ name: '个' }], '{"name":"个"}'],
  sync_time: [1700000000000, '"yesterday"'],
  sync_etag: [{ etag: '"v1"', batch: 'b' }, '{"etag":"v1"}'],
  group_categorys: [[{ id: 1, name: 'A', items: [item] }], '[{"id":1,"name":"A","items":{}}]'],
  exists_velmora: [header, '[1]'],
  exists_velmora_limit_categorys: [[1, 2], '[null]'],
  exists_velmora_data: [[counted], '[{"id":7,"slu_id":1,"name":"a","stock":2}]'],
  temporaryStorage: [[{ id: 1, item_name1: 'kept' } as unknown as StoredValues['temporaryStorage'][number]], '[{"item_name1":"x"}]'],
  inboundTemporaryStorage: [[{ id: 3, type: 1 }], '[1,2]'],
  outStockTemporaryStorage: [[], 'true'],
  exists_velmora_submit_key: [{ key: 'k', of: 'f' }, '{"key":1}'],
  inboundEditorCopy: [{ id: 1, lines: [] }, '"lines"'],
  outStockEditorCopy: [{ id: 2 }, '[]'],
  counting_recovery: [{ ...header, pData: [counted] }, '{"name":"T","ctype":1,"pData":[1,"x"]}'],
  product_form_copy: [{ values: {} }, '[]'],
  counting_mode: [{ ...header, countMode: 'manual' }, '{"name":"T","ctype":1,"countMode":"fast"}'],
};

/**
 * Credentials have a backend of their own: a wrong text put into the other one would not be found
 * by `get`, and the expected failure would not come.
 */
const storeOf = (key: StoredKey) => (STORED_KEYS[key] === 'credentials' ? b.credentials : b.values);

describe('every stored key is checked where it is read back', () => {
  test.each(Object.keys(cases) as StoredKey[])('%s: a value as written reads back as it is', async (key) => {
    const [good] = cases[key];
    // The key is a union here, so the compiler cannot pair it with its value's type; `never` fits
    // whatever `save` asks for.
    await DeviceStorage.save(key, good as never);
    expect(await DeviceStorage.get(key)).toEqual(good);
    expect(failures).toEqual([]);
  });

  test.each(Object.keys(cases) as StoredKey[])('%s: a value of another shape is set aside with the message and read as nothing stored', async (key) => {
    const [, wrong] = cases[key];
    await storeOf(key).setItem(key, wrong);
    expect(await DeviceStorage.get(key)).toBeUndefined();
    expect(failures.map((f) => [f.kind, f.key])).toEqual([['read', key]]);
    // The refused text is kept letter for letter under the suffixed key, so it can still be looked
    // at.
    expect(await storeOf(key).getItem(key + SET_ASIDE_SUFFIX)).toBe(wrong);
    // Set aside once: the next read finds nothing and says nothing.
    expect(await DeviceStorage.get(key)).toBeUndefined();
    expect(failures).toHaveLength(1);
  });

  test('read refuses a value of another shape and leaves it where it is', async () => {
    await b.values.setItem('name', '{"a":1}');
    await expect(DeviceStorage.read('name')).rejects.toThrow('name');
    expect(await b.values.getItem('name')).toBe('{"a":1}');
    // The caller has the rejection itself, so nothing goes to the subscribers as well.
    expect(failures).toEqual([]);
  });

  test('a value saved while a wrong one was being read is kept, not set aside', async () => {
    await b.values.setItem('name', '{"a":1}');
    // Not awaited: the save on the next line starts while this read is still under way.
    const read = DeviceStorage.get('name');
    const saved = DeviceStorage.save('name', 'Ann');
    expect(await read).toBeUndefined();
    await saved;
    expect(await DeviceStorage.get('name')).toBe('Ann');
    expect(await b.values.getItem('name' + SET_ASIDE_SUFFIX)).toBeNull();
  });
});

test('a long stored list is checked to its last element, in steps its reader can pause between', async () => {
  const list: unknown[] = Array.from({ length: 10_000 }, (_, id) => ({ ...item, id }));
  let steps = 0;
  // Counts the pauses only: the step that ends the work has `done` set and leaves the loop
  // uncounted.
  for (const work = storedTypeWork('items', list); !work.next().done; ) steps++;
  expect(steps).toBeGreaterThanOrEqual(2);
  expect(fitsStoredType('items', list)).toBe(true);
  // Only the last of the 10,000 is spoiled, so a check that samples the list or stops early would
  // still pass it.
  list[9_999] = { ...item, stock: 'x' };
  expect(fitsStoredType('items', list)).toBe(false);
  await b.values.setItem('items', JSON.stringify(list));
  expect(await DeviceStorage.get('items')).toBeUndefined();
  expect(failures.map((f) => [f.kind, f.key])).toEqual([['read', 'items']]);
});
