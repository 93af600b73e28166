/*
 * Ties the stock-take screens to their route names and declares the parameters each name takes.
 * The parameter table is merged into the navigation's own types, while the route array carries the
 * components, so a new screen needs an entry in both under the same name.
 */
import { mainRoute } from '../core/navigation';
import type { InventorySearchParams } from './hooks/searchPicks';
import type { ListKind } from './logic/figures';
import {
  Inventory, InventoryAllStep1, InventoryAllStep2, InventoryCategoryStep1, InventoryCategoryStep2, InventoryCheck, InventorySearch,
  InventorySubmit, InventorySubmitPreview,
} from './index';

export type StocktakeParams = {
  inventory: undefined;
  /** ctype 1: the whole shop, 2: chosen categories */
  inventorystep1: { ctype: number } | undefined;
  inventorystep2: undefined;
  inventorycategorystep1: { pname: string; ctype: number };
  /**
   * Both pname and ctype must be passed, though either may be undefined.
   */
  inventorycategorystep2: { pname: string | undefined; ctype: number | undefined; categorys: number[] };
  inventorycheck: undefined;
  inventorysearch: InventorySearchParams;
  inventorysubmit: undefined;
  inventorysubmitview: { ptype: ListKind } | undefined;
};

/**
 * Interfaces of the same name merge, so this adds the names above to the navigation's table
 * without changing that module.
 */
declare module '../core/navigation/types' {
  interface MainRouteTable extends StocktakeParams {}
}

export const stocktakeRoutes = [
  mainRoute('inventory', Inventory, 'take_stock'),
  mainRoute('inventorystep1', InventoryAllStep1),
  mainRoute('inventorystep2', InventoryAllStep2),
  mainRoute('inventorycategorystep1', InventoryCategoryStep1),
  mainRoute('inventorycategorystep2', InventoryCategoryStep2),
  mainRoute('inventorycheck', InventoryCheck),
  mainRoute('inventorysearch', InventorySearch),
  mainRoute('inventorysubmit', InventorySubmit),
  mainRoute('inventorysubmitview', InventorySubmitPreview),
];
