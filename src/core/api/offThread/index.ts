export { offThreadJson } from './offThread';
export type { OffThreadJson, StoredTexts } from './types';
