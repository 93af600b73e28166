import { api, serverBaseUrl } from '../core/api';
import { device } from '../core/platform/device';
import { DeviceStorage, storageFailures, type StoredValues } from '../core/storage';
import type { AppDispatch } from '../core/store';
import { groupCategoriesSliced, noteStoredLists } from '../core/store/applySync';
import { heldLists, startEarly } from './startupSync';

const KEYS = [
  'server', 'exists_velmora', 'exists_velmora_limit_categorys', 'exists_velmora_data', 'categorys', 'items',
  'group_categorys', 'temporaryStorage', 'inboundTemporaryStorage', 'outStockTemporaryStorage',
] as const;

type Dispatch = AppDispatch;
type Key = (typeof KEYS)[number];

/** Keys this run found unreadable and set aside. */
type SetAside = Set<Key>;

/**
 * What `read` gives, or `none` when the key cannot be read or holds a value of
 * another shape than its own (read rejects it); such a key is set aside so the rest starts.
 */
async function orSetAside<T>(
  key: Key,
  read: () => Promise<T>,
  none: T,
  setAside: SetAside,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    setAside.add(key);
    storageFailures.report({ kind: 'read', key, error });
    await DeviceStorage.setAside(key).catch(() => undefined);
    return none;
  }
}

const readOrSetAside = <K extends Key>(key: K, setAside: SetAside): Promise<StoredValues[K] | undefined> =>
  orSetAside(key, () => DeviceStorage.read(key), undefined, setAside);

/**
 * The stored grouping, without reading it where it is known to be the grouping
 * of the stored categories and items: all three written from one answer. It is
 * the costliest value to read (as big as the items), and grouping is a fast pass.
 */
async function groupsAsStored(
  categorys: StoredValues['categorys'] | undefined,
  items: StoredValues['items'] | undefined,
  batches: (string | undefined)[],
  setAside: SetAside,
): Promise<StoredValues['group_categorys'] | undefined> {
  if (categorys !== undefined && items !== undefined && batches[0] !== undefined && batches.every((b) => b === batches[0])) {
    const groupsBatch = await DeviceStorage.batchOf('group_categorys').catch(() => undefined);
    if (groupsBatch === batches[0]) {
      // Whole: a later answer that holds one of these lists unchanged need not write it again.
      noteStoredLists(groupsBatch, categorys, items);
      return groupCategoriesSliced(categorys, items);
    }
  }
  return readOrSetAside('group_categorys', setAside);
}

/** As readOrSetAside, with the mark of the answer the value was written from. */
const readWithBatch = <K extends 'categorys' | 'items'>(key: K, setAside: SetAside) =>
  orSetAside(key, () => DeviceStorage.getWithBatch(key), { value: undefined, batch: undefined }, setAside);

const hasHeader = (header: StoredValues['exists_velmora'] | undefined): header is StoredValues['exists_velmora'] =>
  typeof header === 'object' && header !== null && header.ctype != null;

/** Puts back what the device kept; says where the start-up goes next. */
export async function restoreDevice(dispatch: Dispatch): Promise<'sync' | 'serversetting'> {
  // The download need not wait for the long reads (what it brings is applied
  // after them), and the small reads it needs, the request's own included,
  // must not queue behind them: it is sent before they start.
  const deviceIdRead = device.getDeviceId();
  const reads = new Map<Key, Promise<unknown>>();
  const setAside: SetAside = new Set();
  for (const key of KEYS) {
    if (key !== 'categorys' && key !== 'items' && key !== 'group_categorys') reads.set(key, readOrSetAside(key, setAside));
  }
  const held = heldLists();
  await Promise.all([reads.get('server'), deviceIdRead]).then(
    ([server, id]) => (server !== undefined && server !== null ? startEarly(server, id, held) : undefined),
    () => undefined,
  );
  // The small reads and the device id then cost nothing beside the long ones,
  // and the items' bytes load while they run.
  const lists = { categorys: readWithBatch('categorys', setAside), items: readWithBatch('items', setAside) };
  const deviceId = await deviceIdRead;
  await dispatch({ type: 'pos/setDeviceID', payload: { device_id: deviceId } });

  const stored: { [K in Key]?: StoredValues[K] } = {};
  const batches: (string | undefined)[] = [];
  for (const key of KEYS) {
    let value: unknown;
    if (key === 'categorys' || key === 'items') {
      const read = await lists[key];
      batches.push(read.batch);
      value = read.value;
    } else if (key === 'group_categorys') {
      value = await groupsAsStored(stored.categorys, stored.items, batches, setAside);
    } else {
      value = await reads.get(key);
    }
    (stored as Record<string, unknown>)[key] = value;
  }

  void dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: stored.temporaryStorage ?? [] } });
  void dispatch({
    type: 'product/saveStockTemporaryStorage',
    payload: {
      inboundTemporaryStorage: stored.inboundTemporaryStorage ?? [],
      outStockTemporaryStorage: stored.outStockTemporaryStorage ?? [],
    },
  });
  if (stored.group_categorys !== undefined) {
    await dispatch({
      type: 'pos/setBaseData',
      payload: { categorys: stored.categorys ?? [], items: stored.items ?? [], group_categorys: stored.group_categorys },
    });
  }
  if (hasHeader(stored.exists_velmora)) {
    if (stored.exists_velmora_data !== undefined) {
      await dispatch({ type: 'pos/updatePdata', payload: stored.exists_velmora_data });
    }
    await dispatch({
      type: 'pos/savePname',
      payload: {
        name: stored.exists_velmora.name,
        ctype: stored.exists_velmora.ctype,
        categorys: stored.exists_velmora_limit_categorys ?? [],
      },
    });
  } else if (setAside.has('exists_velmora')) {
    // The header is unreadable, not gone: its counts are work in progress. They go
    // aside beside it (the message already says so) rather than to the next stock-take.
    for (const key of ['exists_velmora_data', 'exists_velmora_limit_categorys'] as const) {
      await DeviceStorage.setAside(key).catch(() => undefined);
    }
  } else if (stored.exists_velmora_data !== undefined || stored.exists_velmora_limit_categorys !== undefined) {
    // Counts without a header are what a void (or a kill between its writes) left
    // behind: they belong to no stock-take, and the next one must not start with
    // (and submit) them.
    await dispatch({ type: 'pos/clearPdata' });
  }
  if (stored.server !== undefined && stored.server !== null) {
    void dispatch({ type: 'pos/setServer', payload: { server: stored.server } });
    api.setbaseurl(serverBaseUrl(String(stored.server)));
    return 'sync';
  }
  return 'serversetting';
}
