import type { CountedEntry } from '../../core/store';
import { createBus } from '../../core/util/bus';
import type { SheetData } from '../InventoryCheckActionsheet';

// The search screen asks the counting screen under it to open its quantity
// sheet; a callback in the route's params would not survive the browser's history.

/** What the search screen starts from: a copy of the counting screen's list. */
export interface InventorySearchParams {
  pData: CountedEntry[];
}

const bus = createBus<SheetData>();

export const searchPicks = { publish: bus.emit, subscribe: bus.subscribe };
