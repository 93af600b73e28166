/** @jest-environment node */
import 'fake-indexeddb/auto';
import { createStore, keys, set } from 'idb-keyval';
import { chunksFrom, indexedDbStore, listChunksFrom } from './indexeddb.web';
import { isListPieces, jsonPieces } from './jsonText';

const K = 1 << 10;
const MB = 1 << 20;
let db = 0;
const fresh = () => {
  const name = `test-${++db}`;
  return { name, store: indexedDbStore(name), raw: createStore(name, 'kv') };
};

describe('chunksFrom', () => {
  test.each([
    ['one piece shorter than a chunk', ['abc'], 4, ['abc']],
    ['pieces across chunk ends', ['ab', 'cdefg', 'h', 'ij'], 4, ['abcd', 'efgh', 'ij']],
    ['a piece many chunks long', ['abcdefghij'], 3, ['abc', 'def', 'ghi', 'j']],
    ['an exact fit', ['ab', 'cd'], 2, ['ab', 'cd']],
    ['nothing', ['', ''], 4, []],
  ])('%s', (_name, pieces, size, chunks) => {
    expect([...chunksFrom(pieces, size)]).toEqual(chunks);
  });
});

describe('listChunksFrom', () => {
  test.each([
    ['runs across chunk ends', ['[', '1,2', ',3', ',4,5', ']'], 3, ['[1,2]', '[3,4,5]']],
    ['one chunk', ['[', '1,2,3', ']'], 10, ['[1,2,3]']],
    ['texts holding commas and brackets', ['[', '"a,]"', ',"[b"', ']'], 1, ['["a,]"]', '["[b"]']],
    ['no elements', ['[', ']'], 3, ['[]']],
  ])('%s: each chunk a list of whole elements', (_name, pieces, size, chunks) => {
    expect([...listChunksFrom(pieces, size)]).toEqual(chunks);
  });
});

describe('indexedDbStore', () => {
  test('a long list reads back as the same value and text, its chunks parsed one by one', async () => {
    // Texts with commas and brackets in them: a chunk cut inside an element would not parse back the same.
    const list = Array.from({ length: 30000 }, (_, i) => ({ id: i, name: `商品,]${i}[`, sjcode: String(6900000000000 + i), note: i % 7 ? null : '😀' }));
    const pieces = (await jsonPieces(list, 1000))!;
    expect(isListPieces(pieces)).toBe(true);
    const { store, raw } = fresh();
    await store.setPieces!('items', pieces, true);
    expect((await keys(raw)).filter((k) => Array.isArray(k)).length).toBeGreaterThan(2);
    expect(await store.getJson!('items')).toEqual(list);
    expect(await store.getItem('items')).toBe(JSON.stringify(list));
  });

  test.each([
    ['short lists, one of them empty', ['[1,"a"]', '[]', '[{"b":"盘点"}]'], 0],
    ['lists long enough to be kept as they came', ['[' + '"x",'.repeat(40 * K) + '0]', '[]', '[{"c":"' + 'y'.repeat(70 * K) + '"}]'], 3],
  ])('a list given as %s reads back as one list, the same value and text', async (_name, chunks, kept) => {
    const { store, raw } = fresh();
    await store.setItem('items', 'z'.repeat(3 * MB));
    await store.setListChunks!('items', chunks);
    const elements = chunks.flatMap((c) => JSON.parse(c));
    expect(await store.getJson!('items')).toEqual(elements);
    expect(await store.getItem('items')).toBe(JSON.stringify(elements));
    // The old value's chunks are gone; the new ones are as given.
    expect((await keys(raw)).filter((k) => Array.isArray(k)).length).toBe(kept);
  });

  test.each([
    ['nothing', undefined, undefined],
    ['a short text', '{"a":[1]}', { a: [1] }],
    ['a long text that is not a list in runs', JSON.stringify({ x: 'q'.repeat(MB) }), { x: 'q'.repeat(MB) }],
  ])('getJson of %s decodes it whole', async (_name, text, value) => {
    const { store } = fresh();
    if (text !== undefined) await store.setItem('items', text);
    expect(await store.getJson!('items')).toEqual(value);
  });

  test.each([
    ['a short text', ['[{"a":1},{"b":"盘点"}]']],
    ['a text of several chunks, written whole', ['"' + 'x'.repeat(MB + 17) + '"']],
    ['pieces of the JSON writer, a pair of surrogates on a chunk end', ['[{"a":1}', ',{"b":"' + 'y'.repeat(512 * K - 16) + '😀"}', ',{"c":"盘点"}]']],
  ])('%s reads back as the text', async (_name, pieces) => {
    const { store } = fresh();
    await store.setPieces!('items', pieces);
    expect(await store.getItem('items')).toBe(pieces.join(''));
    if (pieces.length === 1) {
      await store.setItem('other', pieces[0]);
      expect(await store.getItem('other')).toBe(pieces[0]);
    }
  });

  test('replacing and removing a long text leaves no chunks of it behind', async () => {
    const { store, raw } = fresh();
    const long = 'a'.repeat(3 * MB);
    await store.setItem('items', long);
    await store.setItem('categorys', 'c'.repeat(MB));
    const chunksOfItems = async () => (await keys(raw)).filter((k) => Array.isArray(k) && k[0] === 'items').length;
    expect(await chunksOfItems()).toBe(6);
    await store.setItem('items', 'b'.repeat(MB));
    expect(await chunksOfItems()).toBe(2);
    await store.setItem('items', '[]');
    expect(await chunksOfItems()).toBe(0);
    await store.setItem('items', long);
    await store.removeItem('items');
    expect(await chunksOfItems()).toBe(0);
    expect(await store.getItem('items')).toBeNull();
    // Another key's chunks are its own.
    expect(await store.getItem('categorys')).toBe('c'.repeat(MB));
  });

  test('a write cut off part way leaves the old value; the next write reads whole and sweeps its leftovers', async () => {
    const { store, raw } = fresh();
    const old = 'o'.repeat(MB + 1);
    await store.setItem('items', old);
    // The store refuses the third chunk of the next write, as a full disk would.
    const put = IDBObjectStore.prototype.put;
    const refuse = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      if (Array.isArray(key) && key[0] === 'items' && key[2] === 2) throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    await expect(store.setItem('items', 'n'.repeat(5 * 512 * K))).rejects.toThrow('full');
    refuse.mockRestore();
    expect(await store.getItem('items')).toBe(old);
    // The write is one transaction: the old value's chunks untouched, none of the new one's kept.
    expect((await keys(raw)).filter((k) => Array.isArray(k))).toEqual([['items', 0, 0], ['items', 0, 1], ['items', 0, 2]]);
    const next = 'm'.repeat(512 * K + 3);
    await store.setItem('items', next);
    expect(await store.getItem('items')).toBe(next);
    expect((await keys(raw)).filter((k) => Array.isArray(k))).toHaveLength(2);
  });

  test('a stored list chunk that is not a list fails the read', async () => {
    const { store, raw } = fresh();
    await store.setPieces!('items', ['[', '"' + 'x'.repeat(MB) + '"', ',1', ']'], true);
    await set(['items', 0, 1], '{"a":1}', raw);
    await expect(store.getJson!('items')).rejects.toThrow(SyntaxError);
  });

  test('a missing chunk fails the read instead of giving a shortened text', async () => {
    const { store, raw } = fresh();
    await store.setItem('items', 'z'.repeat(MB + 1));
    await new Promise<void>((resolve, reject) =>
      raw('readwrite', (os) => {
        const req = os.delete(['items', 0, 1]);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      }),
    );
    await expect(store.getItem('items')).rejects.toThrow('2 of 3');
  });
});
