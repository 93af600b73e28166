/** @jest-environment node */
import { listChunks } from './chunks';
import { readListChunks } from './restore';
import { slices } from './slices';

/**
 * Each name is padded to 40 characters, so the list is long enough to fill several chunks.
 */
const list = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `商品${i}`.padEnd(40, '·') }));
const chunks = listChunks(list.map((e) => JSON.stringify(e)), 4096);

describe('a stored list read back chunk by chunk', () => {
  test('the list, in order, whatever the groups; the thread given back between chunks', async () => {
    let pauses = 0;
    // The clock stands at 0 and a slice lasts 0 ms, so `due()` compares 0 >= 0 and each chunk
    // brings one pause, which the last check counts.
    const at = slices({ now: () => 0, sliceMs: 0, pause: async () => void pauses++ });
    const groups = [chunks.slice(0, 1), Promise.resolve(chunks.slice(1, 5)), chunks.slice(5)];
    expect(await readListChunks(groups, at)).toEqual(list);
    expect(chunks.length).toBeGreaterThan(5);
    expect(pauses).toBe(chunks.length);
  });

  test.each([
    ['no chunks', [], []],
    ['one empty chunk', [['[]']], []],
  ])('%s: an empty list', async (_name, groups: string[][], expected) => {
    expect(await readListChunks(groups, slices())).toEqual(expected);
  });

  test('a chunk that is no list is a fault', async () => {
    // The first chunk is a good list; the second is the one that makes the read reject.
    await expect(readListChunks([['[1]', '{"a":1}']], slices())).rejects.toThrow('not a list');
  });
});
