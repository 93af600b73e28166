import { placeholder } from '../core/ui/Placeholder';

export { AddProduct } from './AddProduct';
export { AddSpecs } from './AddSpecs';
export { StockWarning } from './StockWarning';
export const TemporaryStorage = placeholder('TemporaryStorage');
