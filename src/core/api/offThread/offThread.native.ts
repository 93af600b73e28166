import type { OffThreadJson } from './types';

export const offThreadJson: OffThreadJson = { adapter: undefined, storedTextsOf: () => undefined };
