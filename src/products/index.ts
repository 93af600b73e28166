import { placeholder } from '../core/ui/Placeholder';

export const AddProduct = placeholder('AddProduct');
export const AddSpecs = placeholder('AddSpecs');
export const StockWarning = placeholder('StockWarning');
export const TemporaryStorage = placeholder('TemporaryStorage');
