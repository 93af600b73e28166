import type { Display } from './types';

export const display = { fadingModals: true } satisfies Display;
