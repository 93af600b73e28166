export { StockSearchList } from './StockSearchList';
export { StockSearch } from './StockSearch';
export { SearchDetails } from './SearchDetails';
