import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

/** Long enough for the field's last change to land before the search reads it. */
export const KEYBOARD_CLOSED_DELAY_MS = 200;

function listen(onClosed: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sub = Keyboard.addListener('keyboardDidHide', () => {
    clearTimeout(timer);
    timer = setTimeout(onClosed, KEYBOARD_CLOSED_DELAY_MS);
  });
  return () => {
    clearTimeout(timer);
    sub.remove();
  };
}

/**
 * Each closing of the on-screen keyboard runs `onClosed` 200 ms later (it checks its
 * own conditions then), until the returned stop is called. `'focused'` listens
 * only while the calling screen is shown; `'mounted'` for as long as it exists.
 */
export function useKeyboardClosed(onClosed: () => void, scope: 'mounted' | 'focused'): () => void {
  const watching = useRef(true);
  const closed = useEffectEvent(() => {
    if (watching.current) onClosed();
  });
  const focused = useIsFocused();
  const on = scope === 'mounted' || focused;
  useEffect(() => (on ? listen(() => closed()) : undefined), [on]);
  return useCallback(() => {
    watching.current = false;
  }, []);
}
