import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useLatest } from '../../core/hooks/useLatest';

export const FOCUS_DELAY_MS = 200;

/**
 * Keeps the search field focused so the infrared scanner's input lands in it:
 * 200 ms after the screen is shown or returned to, and again on each redraw
 * while `active` (the field is shown and no sheet or dialog is over it).
 */
export function useFieldFocus(field: RefObject<TextInput | null>, active: boolean): void {
  const activeRef = useLatest(active);
  const focused = useRef(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const timer = setTimeout(() => {
        if (activeRef.current) field.current?.focus();
      }, FOCUS_DELAY_MS);
      return () => {
        focused.current = false;
        clearTimeout(timer);
      };
    }, [field, activeRef]),
  );

  // Every redraw, on purpose: no dependency list.
  useEffect(() => {
    if (!focused.current || !active) return;
    const input = field.current;
    if (input && !input.isFocused()) input.focus();
  });
}
