import type { Display } from './types';

export const display = { fadingModals: false } satisfies Display;
