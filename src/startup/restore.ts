import { api, serverBaseUrl } from '../core/api';
import { device } from '../core/platform/device';
import { DeviceStorage, storageFailures, type StoredValues } from '../core/storage';
import type { AppDispatch } from '../core/store';

const KEYS = [
  'server', 'exists_velmora', 'exists_velmora_limit_categorys', 'exists_velmora_data', 'categorys', 'items',
  'group_categorys', 'temporaryStorage', 'inboundTemporaryStorage', 'outStockTemporaryStorage',
] as const;

type Dispatch = AppDispatch;
type Key = (typeof KEYS)[number];

/** The stored value, or undefined when the key cannot be read; such a key is set aside so the rest starts. */
async function readOrSetAside<K extends Key>(key: K): Promise<StoredValues[K] | undefined> {
  try {
    return await DeviceStorage.get(key);
  } catch (error) {
    storageFailures.report({ kind: 'read', key, error });
    await DeviceStorage.setAside(key).catch(() => undefined);
    return undefined;
  }
}

const hasHeader = (header: StoredValues['exists_velmora'] | undefined): header is StoredValues['exists_velmora'] =>
  typeof header === 'object' && header !== null && header.ctype != null;

/** Puts back what the device kept; says where the start-up goes next. */
export async function restoreDevice(dispatch: Dispatch): Promise<'sync' | 'serversetting'> {
  const deviceId = await device.getDeviceId();
  await dispatch({ type: 'pos/setDeviceID', payload: { device_id: deviceId } });

  const stored: { [K in Key]?: StoredValues[K] } = {};
  for (const key of KEYS) (stored as Record<string, unknown>)[key] = await readOrSetAside(key);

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
  } else if (stored.exists_velmora_data !== undefined || stored.exists_velmora_limit_categorys !== undefined) {
    // Counts without a header are what a void left behind: they belong to no
    // stock-take, and the next one must not start with (and submit) them.
    await dispatch({ type: 'pos/clearPdata' });
  }
  if (stored.server !== undefined && stored.server !== null) {
    void dispatch({ type: 'pos/setServer', payload: { server: stored.server } });
    api.setbaseurl(serverBaseUrl(String(stored.server)));
    return 'sync';
  }
  return 'serversetting';
}
