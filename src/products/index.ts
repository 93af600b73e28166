export { AddProduct } from './AddProduct';
export { AddSpecs } from './AddSpecs';
export { StockWarning } from './StockWarning';
export { TemporaryStorage } from './TemporaryStorage';
