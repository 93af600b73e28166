/** @jest-environment node */
// The orders in which the models write storage: a reader after a crash or a reload
// relies on them (sync_time last means the base data before it is complete).
import { api } from '../api/api';
import { setBackends } from '../storage/backend';
import { memoryBackends } from '../storage/memory';
import { recordingBackends } from '../testing/recordingStorage';
import { startLoopback } from '../testing/loopbackServer';
import { applySyncAnswer } from './applySync';
import { createAppStore, type AppStore, type SyncAnswer } from './index';

let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  // Every request gets this same body, whatever its path. It serves as base data for the sync and,
  // being a JSON record, as the acceptance of a submission.
  server = await startLoopback(() => ({
    body: {
      categorys: [{ id: 1, name: 'A' }],
      items: [{ id: 10, slu_id: 1, name: 'a', stock: 4 }],
      prints: [{ id: 1, name: 'P' }],
      units: [{ name: '瓶' }],
    },
  }));
  // Selects axios's Node adapter, so requests really travel to the loopback server.
  api.client.defaults.adapter = 'http';
  api.setbaseurl(server.url);
});
afterAll(async () => {
  // The backends are shared by the whole module, so the last test's recording or wrapped ones are
  // replaced before the server closes.
  setBackends(memoryBackends());
  await server.close();
});

/**
 * Listed in the order the pos model deletes them. The submission key is deleted as well, but is
 * not named here, so its lines are filtered out of the comparison.
 */
const STOCK_TAKE = ['exists_velmora', 'exists_velmora_limit_categorys', 'exists_velmora_data'];
/**
 * A sync also writes group_categorys, as the last test shows; it is left out here and so not held
 * to this order.
 */
const BASE_CHAIN = ['categorys', 'items', 'prints', 'units', 'sync_time'];
/**
 * A start line directly followed by its end line shows that each delete was waited for.
 * Overlapping deletes would log two starts in a row.
 */
const removedInOrder = STOCK_TAKE.flatMap((k) => [`delete ${k}`, `deleted ${k}`]);

/**
 * Leaves ctype 2 and one counted entry in state, so a later null and 0 can only come from a reset.
 */
async function openStockTake(store: AppStore) {
  await store.dispatch({ type: 'pos/savePname', payload: { name: 'T', ctype: 2, categorys: [1] } });
  await store.dispatch({ type: 'pos/updatePdata', payload: [{ id: 10, slu_id: 1, name: 'a', stock: 1, pstock: 2 }] });
}

const settle = async (log: string[]) => {
  // The base-data chain is not waited for by its effect; wait until the log stops growing.
  for (let seen = -1; seen !== log.length; ) {
    // Starting from -1 forces at least one wait, even on an empty log. With 4 lines, then 10, then
    // 10 again, it waits twice and stops.
    seen = log.length;
    await new Promise((r) => setTimeout(r, 20));
  }
};

test.each<[string, (store: AppStore, log: string[]) => Promise<unknown>, string[], string[]]>([
  [
    'a sync writes its chain one after another, sync_time last',
    async (store, log) => {
      // The sync also saves the refreshed counts, which the row's key list filters out.
      await store.dispatch({ type: 'product/syncData' });
      await settle(log);
    },
    BASE_CHAIN,
    BASE_CHAIN.flatMap((k) => [`save ${k}`, `saved ${k}`]),
  ],
  [
    'naming a category stock-take stores its scope before its header, each waited for',
    (store) => store.dispatch({ type: 'pos/savePname', payload: { name: 'U', ctype: 2, categorys: [3, 1] } }),
    STOCK_TAKE,
    ['save exists_velmora_limit_categorys', 'saved exists_velmora_limit_categorys', 'save exists_velmora', 'saved exists_velmora'],
  ],
  [
    'voiding deletes the three stock-take keys in order, each waited for',
    (store) => store.dispatch({ type: 'pos/clearPdata' }),
    STOCK_TAKE,
    removedInOrder,
  ],
  [
    'an accepted submission deletes the three keys in order before it calls back',
    async (store, log) => {
      await store.dispatch({
        type: 'pos/syncPdata',
        payload: { a: 1 },
        // Reads the state at the moment of the call, so the logged line proves that it was already
        // cleared by then.
        callback: (said) => {
          const { exists_velmora, exists_velmora_data } = store.getState().pos;
          log.push(`callback ${said} ctype=${exists_velmora.ctype} counted=${exists_velmora_data.length}`);
        },
      });
    },
    [...STOCK_TAKE, 'callback'],
    [...removedInOrder, 'callback true ctype=null counted=0'],
  ],
])('%s', async (_name, run, keys, expected) => {
  const store = createAppStore();
  setBackends(memoryBackends());
  await openStockTake(store);
  const log: string[] = [];
  // Recording begins only now, so the writes that opened the stock-take stay out of the log.
  setBackends(recordingBackends(log));
  await run(store, log);
  // The key is the second word, as in "save items". A callback line has "true" there instead, so
  // it is recognised by its start.
  const wanted = (line: string) => keys.includes(line.split(' ')[1]) || (keys.includes('callback') && line.startsWith('callback'));
  expect(log.filter(wanted)).toEqual(expected);
});

test('two sync answers applied back to back: nothing of the older one is written once the newer is applied', async () => {
  const backends = memoryBackends();
  const written: string[] = [];
  const setItem = backends.values.setItem;
  backends.values.setItem = async (key, value) => {
    // Noted before the write is passed on, so even an unfinished one would show.
    written.push(`${key} ${value}`);
    return setItem(key, value);
  };
  setBackends(backends);
  const answer = (which: string): SyncAnswer => ({
    categorys: [{ id: 1, name: which }],
    items: [{ id: 10, slu_id: 1, name: which, stock: 1 }],
    prints: [{ id: 1, name: which }],
    units: [{ name: which }],
  });
  const older = applySyncAnswer(answer('older'), []);
  // Applied with no await after the older one, before any of the older one's writes has begun.
  const newer = applySyncAnswer(answer('newer'), []);
  // The older answer's promises are awaited too, so that a late write of its texts would be
  // caught.
  await Promise.all([older.groupWritten, older.restWritten, newer.groupWritten, newer.restWritten]);
  expect(written.filter((w) => w.includes('older'))).toEqual([]);
  // Sorted, because only the set of keys matters here. sync_time is missing since its value does
  // not contain "newer".
  expect(written.filter((w) => w.includes('newer')).map((w) => w.split(' ')[0]).sort()).toEqual(['categorys', 'group_categorys', 'items', 'prints', 'units']);
});
