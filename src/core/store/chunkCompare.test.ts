/** @jest-environment node */
import { DeviceStorage, setBackends, type TextStore } from '../storage';
import { memoryStore } from '../storage/memory';
import { listChunks, listChunksText } from '../sync/chunks';
import { applySyncAnswer } from './applySync';
import type { StoredTexts } from '../sync';
import type { SyncAnswer } from '../records';

// A store that keeps a list's chunks and hands them back, as the device's may:
// a list whose chunks are the stored ones is marked, not written again.
function chunkStore() {
  // The spread copies the plain store's methods, and the three below override or add to them.
  // `listWrites` records the key of each whole-list write, which is what the test counts.
  const base = memoryStore();
  const chunksOf = new Map<string, string[]>();
  const listWrites: string[] = [];
  const store: TextStore = {
    ...base,
    async setItem(key, value) {
      // Chunks kept for this key describe the text being replaced, so they go before the write is
      // awaited; otherwise a later comparison could match a list that is no longer stored.
      chunksOf.delete(key);
      await base.setItem(key, value);
    },
    async setListChunks(key, chunks) {
      listWrites.push(key);
      // A copy, so a caller that reuses its array cannot alter what is later compared.
      chunksOf.set(key, [...chunks]);
      await base.setItem(key, listChunksText(chunks));
    },
    async getListChunks(key) {
      return chunksOf.get(key);
    },
  };
  return { store, listWrites };
}

/**
 * Only item 150 takes the argument, so `shop(1)` and `shop(2)` differ in a single stock.
 */
const shop = (stock: number): SyncAnswer => ({
  categorys: [{ id: 1, name: 'A' }],
  items: Array.from({ length: 300 }, (_, i) => ({ id: i, slu_id: 1, name: `商品${i}`, stock: i === 150 ? stock : 1 })) as SyncAnswer['items'],
  prints: [],
  units: [],
});
/**
 * The one grouping entry contains the full item list, so a moved stock changes both texts.
 */
const made = (answer: SyncAnswer): StoredTexts => ({
  items: listChunks(answer.items.map((it) => JSON.stringify(it)), 2000),
  group_categorys: listChunks([JSON.stringify({ ...answer.categorys[0], items: answer.items })], 2000),
});

test.each([
  ['the same answer again: its lists are marked, not written', 1, []],
  ['a stock moved: the items and the grouping are written', 2, ['items', 'group_categorys']],
])('%s', async (_name, stock, written) => {
  const { store, listWrites } = chunkStore();
  setBackends({ values: store, credentials: memoryStore() });
  // Waiting for `settled` ends the first answer's writes before the record is emptied.
  await applySyncAnswer(shop(1), [], '"a"', made(shop(1))).settled;
  // Emptied in place, because the store keeps pushing to this same array.
  listWrites.length = 0;
  const next = shop(stock);
  await applySyncAnswer(next, [], '"b"', made(next)).settled;
  expect(listWrites.sort()).toEqual([...written].sort());
  expect(await DeviceStorage.get('items')).toEqual(next.items);
  const batch = await DeviceStorage.batchOf('items');
  // Even a list that was only marked must carry the new batch.
  expect(await DeviceStorage.batchOf('group_categorys')).toBe(batch);
  expect(await DeviceStorage.batchOf('categorys')).toBe(batch);
});
