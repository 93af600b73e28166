// A keyboard on a keypad sheet: the keys a person presses work as the
// on-screen keys do, while a scanner's burst of characters is told apart by its
// speed and refused, so a barcode never becomes a quantity.

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '+' | 'back' | 'clear' | 'enter';

/** The keypad key a key-down stands for, or null for keys the keypad has none of. */
export function keypadKeyOf(character: string | null, key?: string): KeypadKey | null {
  if (character === '\n') return 'enter';
  if (character !== null) {
    if (/^[0-9.+]$/.test(character)) return character as KeypadKey;
    // Some keypads' decimal key types the comma.
    if (character === ',') return '.';
    return null;
  }
  if (key === 'Backspace') return 'back';
  if (key === 'Delete') return 'clear';
  return null;
}

/** Keys closer together than this are machine-fast: no person types them so. */
export const SCAN_GAP_MS = 40;
/** This many machine-fast keys in a row are a scanner's code, not typing. */
export const SCAN_RUN = 4;

export interface BurstState {
  /** keys in the current run of fast keys */
  run: number;
  lastAt: number;
  /** the current run has been found to be a scan */
  scanning: boolean;
}

export const NO_BURST: BurstState = { run: 0, lastAt: -Infinity, scanning: false };

/**
 * One key at time `at` (ms). 'key': apply it (`first` when it starts a run, so
 * the caller keeps what the sheet held before it); 'scan': this key shows the
 * run to be a scan, so undo the run's keys and refuse it once; 'drop': a later
 * key of a refused scan, its Enter included.
 */
export function feedBurst(state: BurstState, at: number): { state: BurstState; verdict: 'key' | 'scan' | 'drop'; first: boolean } {
  const fast = at - state.lastAt < SCAN_GAP_MS;
  if (!fast) return { state: { run: 1, lastAt: at, scanning: false }, verdict: 'key', first: true };
  if (state.scanning) return { state: { ...state, lastAt: at }, verdict: 'drop', first: false };
  const run = state.run + 1;
  if (run >= SCAN_RUN) return { state: { run, lastAt: at, scanning: true }, verdict: 'scan', first: false };
  return { state: { run, lastAt: at, scanning: false }, verdict: 'key', first: false };
}
