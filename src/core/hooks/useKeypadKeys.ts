import { useRef } from 'react';
import { keys } from '../platform/keys';
import { feedBurst, keypadKeyOf, NO_BURST, type KeypadKey } from '../util/keypadInput';

/**
 * A hardware keyboard on an open keypad: digits, point, plus, Backspace,
 * Delete and Enter reach `press` as the on-screen keys would. A scanner's code
 * typed meanwhile is undone (`restore` gets what the keypad held before it) and
 * reported once through `refused`.
 */
export function useKeypadKeys<S>(active: boolean, handlers: {
  press: (key: KeypadKey) => void;
  save: () => S;
  restore: (saved: S) => void;
  refused: () => void;
}): void {
  const burst = useRef(NO_BURST);
  const before = useRef<{ saved: S } | undefined>(undefined);
  keys.useKeyDown((character, name) => {
    const key = keypadKeyOf(character, name);
    if (key === null) return;
    // The listener of the last render shown is the one called: these are that render's handlers.
    const h = handlers;
    const step = feedBurst(burst.current, Date.now());
    burst.current = step.state;
    if (step.verdict === 'drop') return;
    if (step.verdict === 'scan') {
      if (before.current) h.restore(before.current.saved);
      h.refused();
      return;
    }
    if (step.first) before.current = { saved: h.save() };
    h.press(key);
  }, active);
}
