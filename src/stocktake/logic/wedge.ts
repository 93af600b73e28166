// The IR scanner types a code as key events: a code ends with its newline, or
// CODE_END_MS after its last character when the scanner sends none.

export const CODE_END_MS = 100;

export interface WedgeStep {
  /** the characters received since the last code was handed on */
  buffer: string;
  /** a code to hand on now, if this key ended one */
  code?: string;
  /** whether the end-of-code timer runs (again) from this key */
  restartTimer: boolean;
}

/** One key-down of the scanner; `null` is a key that reports no character. */
export function feedKey(buffer: string, character: string | null): WedgeStep {
  if (character === null) return { buffer, restartTimer: false };
  if (character === '\n') return { buffer: '', code: buffer, restartTimer: false };
  return { buffer: buffer + character, restartTimer: true };
}

/** The timer ran out: what was received is a code. */
export function endOfCode(buffer: string): WedgeStep {
  return { buffer: '', code: buffer, restartTimer: false };
}
