import type { BackKey } from './types';

// Android delivers its back key itself, and the navigator goes back on its own.
export const backKey = {
  install(_otherwise: () => void) {
    return () => undefined;
  },
} satisfies BackKey;
