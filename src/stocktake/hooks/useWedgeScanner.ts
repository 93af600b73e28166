import { useEffect, useRef } from 'react';
import { keys } from '../../core/platform/keys';
import { CODE_END_MS, endOfCode, feedKey, type WedgeStep } from '../logic/wedge';

/** Hands each code the scanner types as key events to `onCode`, while `active`. */
export function useWedgeScanner(onCode: (code: string) => void, active: boolean): void {
  const buffer = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;

  const apply = (step: WedgeStep) => {
    buffer.current = step.buffer;
    if (step.restartTimer || step.code !== undefined) clearTimeout(timer.current);
    if (step.restartTimer) timer.current = setTimeout(() => apply(endOfCode(buffer.current)), CODE_END_MS);
    if (step.code !== undefined) onCodeRef.current(step.code);
  };

  keys.useKeyDown((character) => apply(feedKey(buffer.current, character)), active);
  useEffect(() => () => clearTimeout(timer.current), []);
}
