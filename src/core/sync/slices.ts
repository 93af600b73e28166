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

/** Ends a slice once it ran its time: `due()` says whether to pause now. */
export interface Slices {
  due(): boolean;
  /** pauses when due, else resolves at once (and costs no task) */
  turn(): Promise<void> | undefined;
  pause(): Promise<void>;
}

export function slices(clock: Clock = timerClock): Slices {
  let started = clock.now();
  const pause = async () => {
    await clock.pause();
    started = clock.now();
  };
  const due = () => clock.now() - started >= clock.sliceMs;
  return { due, pause, turn: () => (due() ? pause() : undefined) };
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
