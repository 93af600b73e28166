// The built-in IR scanner types its codes as key events. Listeners get the
// character a key-down produced: "\n" for the newline, null for keys without one,
// and the key's name ("Backspace", "Digit6") for keys that edit rather than type.

export type KeyCharacterListener = (character: string | null, key?: string) => void;

export interface KeyEvents {
  /** false where key events cannot be received; callers then fall back to other inputs */
  readonly available: boolean;
  /** Calls the listener for every key-down while `active`; the listener may change freely. */
  useKeyDown(listener: KeyCharacterListener, active: boolean): void;
}

/** The newline as every platform reports it, or the single character, or null. */
export function normaliseCharacter(character: string | null | undefined): string | null {
  if (character === null || character === undefined || character === '') return null;
  if (character === '\n' || character === '\r' || character === 'Enter') return '\n';
  // Names such as "Shift" or "ArrowLeft" are keys without a character.
  return [...character].length === 1 ? character : null;
}
