import { mainRoute } from '../core/navigation';
import type { StockAnswer } from './logic/details';
import type { DeviceCopy } from './logic/deviceCopy';
import { SearchDetails, StockSearch, StockSearchList } from './index';

export type QueryParams = {
  StockSearch: undefined;
  /** the back-office's stock answer to show, or the device's own copy when it says so */
  SearchDetails: { data: StockAnswer; deviceCopy?: DeviceCopy };
  StockSearchList: undefined;
};

declare module '../core/navigation/types' {
  interface MainRouteTable extends QueryParams {}
}

export const queryRoutes = [
  mainRoute('StockSearch', StockSearch, 'inventory_query'),
  mainRoute('SearchDetails', SearchDetails, 'product_details'),
  mainRoute('StockSearchList', StockSearchList, 'inventory_query'),
];

