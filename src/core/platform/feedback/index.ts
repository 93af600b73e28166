export { feedback } from './feedback';
export type { Feedback } from './types';
