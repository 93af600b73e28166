export { backKey } from './backKey';
export type { BackKey, BackListener } from './types';
