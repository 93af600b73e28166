// Printer calls are fire-and-forget for their callers but must reach the
// printer one after the other; nothing a call does may escape to a screen.

export type Settled<T> = { outcome: 'done'; value: T } | { outcome: 'failed' } | { outcome: 'late' };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Runs a call and waits for its promise, at most `limitMs` (0: not at all).
 * A throw or a rejection becomes "failed"; a late rejection is swallowed too.
 */
export function settle<T>(run: () => T | PromiseLike<T>, limitMs: number): Promise<Settled<T>> {
  let result: T | PromiseLike<T>;
  try {
    result = run();
  } catch {
    return Promise.resolve({ outcome: 'failed' });
  }
  if (!isThenable(result)) return Promise.resolve({ outcome: 'done', value: result });
  const answer = Promise.resolve(result).then(
    (value): Settled<T> => ({ outcome: 'done', value }),
    (): Settled<T> => ({ outcome: 'failed' }),
  );
  if (limitMs <= 0) return Promise.resolve({ outcome: 'done', value: undefined as T });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Settled<T>>((resolve) => {
    timer = setTimeout(() => resolve({ outcome: 'late' }), limitMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** A queue whose steps run one at a time in the order pushed; a failing step does not stop the next. */
export function serialQueue(): (step: () => Promise<unknown> | void) => void {
  let tail: Promise<unknown> = Promise.resolve();
  return (step) => {
    tail = tail.then(step).catch(() => undefined);
  };
}
