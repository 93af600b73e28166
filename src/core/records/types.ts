// Base data as the server sends it. Only the members the app reads are typed;
// records keep whatever else the server sent. The types come from the schemas.
export type {
  UnitEntry, Item, Category, GroupedCategory, PrinterRecord, UnitRecord, CountedEntry, StockTakeHeader, SyncAnswer,
} from './schemas';
