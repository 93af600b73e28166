import { placeholder } from '../core/ui/Placeholder';

export const StockSearch = placeholder('StockSearch');
export const SearchDetails = placeholder('SearchDetails');
export const StockSearchList = placeholder('StockSearchList');
