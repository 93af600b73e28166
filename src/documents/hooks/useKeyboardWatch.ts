import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

export const KEYBOARD_SEARCH_DELAY_MS = 200;

/**
 * Until the returned stop is called, each closing of the on-screen keyboard runs
 * `onClosed` 200 ms later (it checks its own conditions then).
 */
export function useKeyboardWatch(onClosed: () => void) {
  const watching = useRef(true);
  const latest = useRef(onClosed);
  latest.current = onClosed;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      if (!watching.current) return;
      clearTimeout(timer);
      timer = setTimeout(() => watching.current && latest.current(), KEYBOARD_SEARCH_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      sub.remove();
      watching.current = false;
    };
  }, []);
  return useCallback(() => {
    watching.current = false;
  }, []);
}
