// Long work done in slices that give the thread back between them, so a
// render, a tap or the progress bar gets its turn. The work is a generator
// that yields wherever it may stop; whoever runs it decides when it does.

/** Work that may be paused at each of its yields; returns its result. */
export type Work<T> = Generator<void, T, void>;

export interface Clock {
  /** milliseconds */
  now(): number;
  /** gives the thread back: resolves in a later task */
  pause(): Promise<void>;
  /** how long one slice may run */
  sliceMs: number;
}

export const SLICE_MS = 8;

const now = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** A clock on timers: a zero timeout lets the event loop run what waits. */
export const timerClock: Clock = { now, pause: () => new Promise((resolve) => setTimeout(resolve, 0)), sliceMs: SLICE_MS };

/**
 * When a slice should end: once it ran its time, or when one more step as long
 * as the last would take it past its time. Asked after each step.
 */
export interface Budget {
  due(): boolean;
  /** a new slice starts: the thread was given back */
  restart(): void;
}

export function sliceBudget(now: () => number, sliceMs: number): Budget {
  let started = now();
  let last = started;
  return {
    due() {
      const t = now();
      const step = t - last;
      last = t;
      return t - started + step >= sliceMs;
    },
    restart() {
      started = last = now();
    },
  };
}

/** Work paused in slices on a clock: `due()` after each step says whether to pause now. */
export interface Slices extends Budget {
  /** pauses when due, else resolves at once (and costs no task) */
  turn(): Promise<void> | undefined;
  pause(): Promise<void>;
}

export function slices(clock: Clock = timerClock): Slices {
  const budget = sliceBudget(clock.now, clock.sliceMs);
  const pause = async () => {
    await clock.pause();
    budget.restart();
  };
  return { due: budget.due, restart: budget.restart, pause, turn: () => (budget.due() ? pause() : undefined) };
}

/** Runs the work to its end, pausing between slices. */
export async function runSliced<T>(work: Work<T>, at: Slices = slices()): Promise<T> {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    const paused = at.turn();
    if (paused) await paused;
  }
}

/** Runs the work to its end at once (where nothing else waits for the thread). */
export function runWhole<T>(work: Work<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}
