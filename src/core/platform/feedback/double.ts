import type { Feedback } from './types';

// Jest double: silent; remembers what it was asked to signal.
export const feedbackDouble = { signals: [] as ('ok' | 'miss')[] };

export const feedback = {
  scanOk() {
    feedbackDouble.signals.push('ok');
  },
  scanMiss() {
    feedbackDouble.signals.push('miss');
  },
  prepare() {},
} satisfies Feedback;
