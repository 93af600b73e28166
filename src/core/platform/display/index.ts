export { display } from './display';
export type { Display } from './types';
