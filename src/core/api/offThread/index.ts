export { offThreadJson } from './offThread';
export type { OffThreadJson } from './types';
