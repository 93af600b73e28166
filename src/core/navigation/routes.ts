import type { CatalogueKey } from '../i18n';

// The screen table: main-stack routes in order, with the header title key
// (none: the screen draws its own top bar).
export const START_ROUTES = ['welcome', 'serversetting', 'sync', 'login'] as const;

export const MAIN_ROUTES: readonly { route: string; title?: CatalogueKey }[] = [
  { route: 'Home' },
  { route: 'Setting', title: 'set_up' },
  { route: 'AddProduct', title: 'new_products' },
  { route: 'AddSpecs', title: 'multi_unit' },
  { route: 'StockWarning', title: 'stock_warning' },
  { route: 'TemporaryStorage', title: 'temporary_storage' },
  { route: 'Inbound', title: 'new_add_storage' },
  { route: 'InboundHistory', title: 'history_document' },
  { route: 'InboundHistoryDetails', title: 'document_details' },
  { route: 'AddInbound' },
  { route: 'InboundTemporaryStorage', title: 'temporary_storage' },
  { route: 'StockSearch', title: 'inventory_query' },
  { route: 'SearchDetails', title: 'product_details' },
  { route: 'StockSearchList', title: 'inventory_query' },
  { route: 'inventory', title: 'take_stock' },
  { route: 'inventorystep1' },
  { route: 'inventorystep2' },
  { route: 'inventorycategorystep1' },
  { route: 'inventorycategorystep2' },
  { route: 'inventorycheck' },
  { route: 'inventorysearch' },
  { route: 'inventorysubmit' },
  { route: 'inventorysubmitview' },
  { route: 'serversetting' },
  { route: 'QrCode' },
];
