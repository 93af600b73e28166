import { api, serverBaseUrl } from '../core/api';
import { device } from '../core/platform/device';
import { DeviceStorage, type StoredValues } from '../core/storage';
import type { AppDispatch } from '../core/store';

const KEYS = [
  'server', 'exists_velmora', 'exists_velmora_limit_categorys', 'exists_velmora_data', 'categorys', 'items',
  'group_categorys', 'temporaryStorage', 'inboundTemporaryStorage', 'outStockTemporaryStorage',
] as const;

type Dispatch = AppDispatch;

/** Puts back what the device kept; says where the start-up goes next. */
export async function restoreDevice(dispatch: Dispatch): Promise<'sync' | 'serversetting'> {
  const deviceId = await device.getDeviceId();
  await dispatch({ type: 'pos/setDeviceID', payload: { device_id: deviceId } });

  const stored: { [K in (typeof KEYS)[number]]?: StoredValues[K] } = {};
  for (const key of KEYS) (stored as Record<string, unknown>)[key] = await DeviceStorage.get(key);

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
  if (stored.exists_velmora_data !== undefined) {
    await dispatch({ type: 'pos/updatePdata', payload: stored.exists_velmora_data });
  }
  if (stored.exists_velmora !== undefined && stored.exists_velmora !== null) {
    await dispatch({
      type: 'pos/savePname',
      payload: {
        name: stored.exists_velmora.name,
        ctype: stored.exists_velmora.ctype,
        categorys: stored.exists_velmora_limit_categorys ?? [],
      },
    });
  }
  if (stored.server !== undefined && stored.server !== null) {
    void dispatch({ type: 'pos/setServer', payload: { server: stored.server } });
    api.setbaseurl(serverBaseUrl(String(stored.server)));
    return 'sync';
  }
  return 'serversetting';
}
