import { useEffect, useEffectEvent } from 'react';
import type { KeyCharacterListener, KeyEvents } from './types';
import { normaliseCharacter } from './types';

// Jest double: tests dispatch key events with keysDouble.press / type.
const listeners = new Set<KeyCharacterListener>();

function useKeyDown(listener: KeyCharacterListener, active: boolean): void {
  const onKey = useEffectEvent(listener);
  useEffect(() => {
    if (!active) return;
    const holder: KeyCharacterListener = (character, key) => onKey(character, key);
    listeners.add(holder);
    return () => {
      listeners.delete(holder);
    };
  }, [active]);
}

export const keys = { available: true, useKeyDown } satisfies KeyEvents;

export const keysDouble = {
  /** one key-down reporting this character (or key name such as "Enter", "Shift") */
  press(key: string): void {
    const character = normaliseCharacter(key);
    [...listeners].forEach((l) => l(character, key));
  },
  /** every character, then the newline */
  scan(code: string): void {
    for (const ch of code) keysDouble.press(ch);
    keysDouble.press('Enter');
  },
  listening(): number {
    return listeners.size;
  },
};
