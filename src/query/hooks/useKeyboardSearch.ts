import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

export const KEYBOARD_SEARCH_DELAY_MS = 200;

/** While the screen is shown: 200 ms after the on-screen keyboard closes, `search` runs if `text()` is not empty. */
export function useKeyboardSearch(text: () => string, search: () => void): void {
  const latest = useRef({ text, search });
  latest.current = { text, search };
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const subscription = Keyboard.addListener('keyboardDidHide', () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (latest.current.text() !== '') latest.current.search();
        }, KEYBOARD_SEARCH_DELAY_MS);
      });
      return () => {
        clearTimeout(timer);
        subscription.remove();
      };
    }, []),
  );
}
