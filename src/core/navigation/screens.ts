import type React from 'react';
// The one place in core that imports feature screens: the screen table.
import * as startup from '../../startup';
import * as stocktake from '../../stocktake';
import * as products from '../../products';
import * as documents from '../../documents';
import * as query from '../../query';

type Screen = React.ComponentType<any>;

export const START_SCREENS: readonly { route: string; component: Screen }[] = [
  { route: 'welcome', component: startup.Welcome },
  { route: 'serversetting', component: startup.ServerSetting },
  { route: 'sync', component: startup.Sync },
  { route: 'login', component: startup.Login },
];

export const MAIN_SCREENS: Record<string, Screen> = {
  Home: startup.Home,
  Setting: startup.Setting,
  AddProduct: products.AddProduct,
  AddSpecs: products.AddSpecs,
  StockWarning: products.StockWarning,
  TemporaryStorage: products.TemporaryStorage,
  Inbound: documents.Inbound,
  InboundHistory: documents.InboundHistory,
  InboundHistoryDetails: documents.InboundHistoryDetails,
  AddInbound: documents.AddInbound,
  InboundTemporaryStorage: documents.InboundTemporaryStorage,
  StockSearch: query.StockSearch,
  SearchDetails: query.SearchDetails,
  StockSearchList: query.StockSearchList,
  inventory: stocktake.Inventory,
  inventorystep1: stocktake.InventoryAllStep1,
  inventorystep2: stocktake.InventoryAllStep2,
  inventorycategorystep1: stocktake.InventoryCategoryStep1,
  inventorycategorystep2: stocktake.InventoryCategoryStep2,
  inventorycheck: stocktake.InventoryCheck,
  inventorysearch: stocktake.InventorySearch,
  inventorysubmit: stocktake.InventorySubmit,
  inventorysubmitview: stocktake.InventorySubmitPreview,
  serversetting: startup.ServerSetting,
  QrCode: documents.QrCode,
};
