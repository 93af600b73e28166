// The records the app keeps and sends, as plain types and the schemas they come
// from. They sit below both the store and storage, so neither has to know the
// other to name what it holds.
export * from './schemas';
export { longList, shallowRecordGuard } from './longList';
export { itemFits } from './itemFits';
export type * from './product';
