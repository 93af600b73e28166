// What staff hear and feel after a scan, so they need not look at the screen.
export interface Feedback {
  /** a scan found its item and counted it */
  scanOk(): void;
  /** a scan matched nothing */
  scanMiss(): void;
  /** makes ready what the signals play through, so the first scan does not wait for it */
  prepare(): void;
}

export interface Tone {
  frequency: number;
  ms: number;
}

// A short high blip for a count; two low buzzes for nothing found.
export const OK_TONES: Tone[] = [{ frequency: 1760, ms: 80 }];
export const MISS_TONES: Tone[] = [{ frequency: 330, ms: 140 }, { frequency: 0, ms: 60 }, { frequency: 330, ms: 140 }];
