/** @jest-environment node */
// Overlapping writes of one key, through the models, then a restart: what the
// device keeps is what was called last, and a new stock-take starts clean.
import { api } from '../core/api';
import { DeviceStorage, memoryBackends, setBackends } from '../core/storage';
import { createAppStore, type AppAction, type AppStore, type CountedEntry } from '../core/store';
import type { ProductDraft } from '../core/records';
import { startLoopback, type Reply } from '../core/testing/loopbackServer';
import { restoreDevice } from './restore';

/**
 * Replaced before each test but kept across a restart inside one, which is how a test sees what
 * the device would keep.
 */
let backends: ReturnType<typeof memoryBackends>;
/**
 * Asked anew at each request, so a test can set or change the answer after the server has started.
 */
let reply: () => Reply;
let server: Awaited<ReturnType<typeof startLoopback>>;

// The arrow function reads `reply` when a request comes in; passing `reply` itself here would hand
// over undefined, since no test has set it yet. The 'http' adapter sends the requests over a real
// local socket.
beforeAll(async () => {
  server = await startLoopback(() => reply());
  api.client.defaults.adapter = 'http';
});
afterAll(() => server.close());
// Fresh backends keep one test's stored lists out of the next, and they must be in place before a
// test creates its store or saves anything.
beforeEach(() => {
  backends = memoryBackends();
  setBackends(backends);
  api.setbaseurl(server.url);
});

/**
 * Stock follows the index: counted(2) gives item-0 with stock 0 and item-1 with stock 1.
 */
const counted = (n: number): CountedEntry[] => Array.from({ length: n }, (_, i) => ({ id: i, slu_id: 1, name: 'item-' + i, stock: i, pstock: 1 }));
// Only the members these checks read; the rest of a draft plays no part here.
const drafts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, item_name1: 'draft-' + i }) as ProductDraft);

/**
 * Builds a new store over the same backends, so whatever it holds afterwards came from storage and
 * not from the earlier store's memory.
 */
async function restart(): Promise<AppStore> {
  const store = createAppStore();
  await restoreDevice(store.dispatch);
  // A short pause for work that may still be running once the restore has returned.
  await new Promise((r) => setTimeout(r, 10));
  return store;
}

/**
 * Opens another stock-take and returns the resulting state, so that counts left over from the
 * previous one would show up in it.
 */
async function newStockTake(store: AppStore) {
  await store.dispatch({ type: 'pos/savePname', payload: { name: 'next', ctype: 1 } });
  return store.getState().pos;
}

describe('a long list, then at once a short one, an empty one or a void', () => {
  // Each case gives the long write, the short one called right after it, and what must remain. An
  // empty list is not a void: it leaves the stock-take open with 0 counts, while clearPdata closes
  // it as well.
  test.each<[string, AppAction, AppAction, { open: boolean; counts: number }]>([
    ['exists_velmora_data: 5,000 counts, then a void', { type: 'pos/updatePdata', payload: counted(5000) }, { type: 'pos/clearPdata' }, { open: false, counts: 0 }],
    ['exists_velmora_data: 5,000 counts, then []', { type: 'pos/updatePdata', payload: counted(5000) }, { type: 'pos/updatePdata', payload: [] }, { open: true, counts: 0 }],
    ['exists_velmora_data: 5,000 counts, then 2', { type: 'pos/updatePdata', payload: counted(5000) }, { type: 'pos/updatePdata', payload: counted(2) }, { open: true, counts: 2 }],
  ])('%s', async (_what, long, short, after) => {
    const store = createAppStore();
    await store.dispatch({ type: 'pos/savePname', payload: { name: 'first', ctype: 1 } });
    // Both dispatches are called before either is awaited, so the writes overlap; awaiting the
    // first would remove the very situation under test. The array is evaluated in order, which
    // makes `short` the later call.
    await Promise.all([store.dispatch(long), store.dispatch(short)]);
    expect(store.getState().pos.exists_velmora_data).toHaveLength(after.counts);

    const restarted = await restart();
    const pos = restarted.getState().pos;
    // The header tells an open stock-take from a void one, since both may hold 0 counts.
    expect(pos.exists_velmora.ctype !== null).toBe(after.open);
    expect(pos.exists_velmora_data).toHaveLength(after.counts);
    if (!after.open) {
      // The void's counts are neither in the model nor waiting in storage for the next stock-take.
      expect((await newStockTake(restarted)).exists_velmora_data).toEqual([]);
      // Read after the new stock-take has opened, so this also shows that opening it did not write
      // the old counts back.
      expect(await DeviceStorage.get('exists_velmora_data')).toBeUndefined();
    }
  });

  // The second write is much shorter than the first, so leftovers of the 300 drafts would change
  // the length found.
  test.each([
    ['[]', [], 0],
    ['2 drafts', drafts(2), 2],
  ])('temporaryStorage: 300 drafts, then %s', async (_what, second, length) => {
    const store = createAppStore();
    await Promise.all([
      store.dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: drafts(300) } }),
      store.dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: second } }),
    ]);
    // The same length is checked in the model, in storage and after a restart, because the model
    // alone could be right while the stored list is stale.
    expect(store.getState().product.temporaryStorage).toHaveLength(length);
    expect(await DeviceStorage.get('temporaryStorage')).toHaveLength(length);
    expect((await restart()).getState().product.temporaryStorage).toHaveLength(length);
  });

  test('items: two overlapping syncs, a big answer then a small one, never mix; the later answer is kept', async () => {
    const big = {
      categorys: Array.from({ length: 400 }, (_, i) => ({ id: i, name: 'big-' + i })),
      items: Array.from({ length: 20000 }, (_, i) => ({ id: i, slu_id: i % 400, name: 'big-' + i, stock: 1 })),
      prints: [], units: [],
    };
    const small = { categorys: [{ id: 1, name: 'small' }], items: [{ id: 7, slu_id: 1, name: 'small-7', stock: 3 }], prints: [], units: [{ name: '瓶' }] };
    const answers = [big, small];
    // The first request takes `big` and the second `small`, so the order of the two syncs decides
    // which answer comes last.
    reply = () => ({ body: answers.shift() });
    const store = createAppStore();
    // The first run ends once its answer is in the model; its writes of 20,000 items are still going on.
    await store.dispatch({ type: 'product/syncData' });
    expect(store.getState().pos.items).toHaveLength(20000);
    await store.dispatch({ type: 'product/syncData' });
    expect(store.getState().pos.items).toEqual(small.items);
    // The write chains run on after the effects; a read waits for what was called before it.
    await new Promise((r) => setTimeout(r, 300));
    // Compared by content and not just by length: a mix of both answers would show as a 'big-'
    // name or a missing field.
    expect(await DeviceStorage.get('items')).toEqual(small.items);
    expect(await DeviceStorage.get('categorys')).toEqual(small.categorys);
    expect(await DeviceStorage.get('units')).toEqual(small.units);
    const restarted = (await restart()).getState().pos;
    expect(restarted.items).toEqual(small.items);
    // The groups are compared after the restart too: item 7 has slu_id 1, so it sits under
    // category 1.
    expect(restarted.group_categorys).toEqual([{ id: 1, name: 'small', items: small.items }]);
  });
});

test('counted entries stored without a stock-take header are dropped at start-up', async () => {
  // Saved straight to storage, without savePname, to get counts that belong to no stock-take.
  await DeviceStorage.save('exists_velmora_data', counted(3));
  await DeviceStorage.save('exists_velmora_limit_categorys', [1]);
  const pos = (await restart()).getState().pos;
  expect(pos.exists_velmora).toEqual({ name: '', ctype: null });
  expect(pos.exists_velmora_data).toEqual([]);
  // The dump shows the backend's own keys, so this proves the entries are gone from storage and
  // not merely left out of the model.
  expect(backends.values.dump()).not.toHaveProperty('exists_velmora_data');
  expect(backends.values.dump()).not.toHaveProperty('exists_velmora_limit_categorys');
});
