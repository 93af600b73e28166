import { placeholder } from '../core/ui/Placeholder';

export { StockSearchList } from './StockSearchList';
export { SearchDetails } from './SearchDetails';
export const StockSearch = placeholder('StockSearch');
