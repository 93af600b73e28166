/*
 * Registers the product feature's screens with the main navigation and types the parameters each
 * one takes. ProductParams is merged into the navigation module's MainRouteTable, and
 * productRoutes pairs the same four names with their components.
 */
import { mainRoute } from '../core/navigation';
import type { UnitRecord } from '../core/store';
import { AddProduct, AddSpecs, StockWarning, TemporaryStorage } from './index';
import type { NumberInput, ProductDraft, Specs } from './logic/record';

export type ProductParams = {
  /** `sjcode`: a barcode to start with (stock query); `item`: a draft to edit (drafts list) */
  AddProduct: { sjcode?: string; item?: ProductDraft } | undefined;
  AddSpecs: { specs: Specs; units: UnitRecord[]; initSpecs: (specs: Specs) => void };
  StockWarning: {
    show_qtywarning: boolean;
    quantity_upperlimit: NumberInput;
    quantity_lowerlimit: NumberInput;
    saveQtyWarning: (show: boolean, upper: NumberInput, lower: NumberInput) => void;
  };
  TemporaryStorage: undefined;
};

/**
 * Interface merging exists only for the type checker, so a screen added to ProductParams still
 * needs its own entry in productRoutes to exist at run time.
 */
declare module '../core/navigation/types' {
  interface MainRouteTable extends ProductParams {}
}

export const productRoutes = [
  mainRoute('AddProduct', AddProduct, 'new_products'),
  mainRoute('AddSpecs', AddSpecs, 'multi_unit'),
  mainRoute('StockWarning', StockWarning, 'stock_warning'),
  mainRoute('TemporaryStorage', TemporaryStorage, 'temporary_storage'),
];
