import type { OffThreadJson } from './types';

export const offThreadJson = { adapter: undefined } satisfies OffThreadJson;
