import { mainRoute } from '../core/navigation';
import { AddProduct, AddSpecs, StockWarning, TemporaryStorage } from './index';

export type ProductParams = {
  AddProduct: undefined;
  AddSpecs: undefined;
  StockWarning: undefined;
  TemporaryStorage: undefined;
};

declare module '../core/navigation/types' {
  interface MainRouteTable extends ProductParams {}
}

export const productRoutes = [
  mainRoute('AddProduct', AddProduct, 'new_products'),
  mainRoute('AddSpecs', AddSpecs, 'multi_unit'),
  mainRoute('StockWarning', StockWarning, 'stock_warning'),
  mainRoute('TemporaryStorage', TemporaryStorage, 'temporary_storage'),
];
