import { useCallback } from 'react';
import type { MainScreenProps } from '../../core/navigation';
import { DeviceStorage } from '../../core/storage';
import { useAppSelector, type Item } from '../../core/store';
import { failureMessage, unreachable } from '../../core/ui/requestFailure';
import { util } from '../../core/util';
import { deviceCopyOf, itemWithBarcode } from '../logic/deviceCopy';

const NO_ITEMS: Item[] = [];

type Navigation = Pick<MainScreenProps<'StockSearch'>['navigation'], 'navigate'>;

/**
 * What the user sees when a stock request failed: with the server out of reach,
 * the product as the device holds it (marked so, with the time of its data);
 * otherwise, or for a product the device lacks, the failure itself.
 */
export function useQueryFailure(navigation: Navigation): (sjcode: string, error: unknown) => Promise<void> {
  const items = useAppSelector((s) => s.pos.items) ?? NO_ITEMS;
  return useCallback(async (sjcode: string, error: unknown) => {
    // Never-synchronised devices hold only the demo data: nothing of this shop to show.
    const stored = await DeviceStorage.get('sync_time').catch(() => undefined);
    const syncedAt = typeof stored === 'number' ? stored : null;
    const item = unreachable(error) && syncedAt !== null ? itemWithBarcode(items, sjcode) : undefined;
    if (!item) {
      util.tips(failureMessage(error), 'error', 4000);
      return;
    }
    navigation.navigate('SearchDetails', { data: deviceCopyOf(item, sjcode), deviceCopy: { syncedAt } });
  }, [items, navigation]);
}
