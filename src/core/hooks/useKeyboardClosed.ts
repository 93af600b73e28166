import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

/** Long enough for the field's last change to land before the search reads it. */
export const KEYBOARD_CLOSED_DELAY_MS = 200;

/**
 * Each closing of the on-screen keyboard runs `onClosed` 200 ms later (it checks its
 * own conditions then), until the returned stop is called. `'focused'` listens
 * only while the calling screen is shown; `'mounted'` for as long as it exists.
 */
export function useKeyboardClosed(onClosed: () => void, scope: 'mounted' | 'focused'): () => void {
  const watching = useRef(true);
  const latest = useRef(onClosed);
  latest.current = onClosed;
  const watch = useCallback(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      if (!watching.current) return;
      clearTimeout(timer);
      timer = setTimeout(() => watching.current && latest.current(), KEYBOARD_CLOSED_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      sub.remove();
    };
  }, []);
  useEffect(() => (scope === 'mounted' ? watch() : undefined), [scope, watch]);
  useFocusEffect(useCallback(() => (scope === 'focused' ? watch() : undefined), [scope, watch]));
  return useCallback(() => {
    watching.current = false;
  }, []);
}
