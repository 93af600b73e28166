import { useEffect, useRef, useState } from 'react';
import { keys } from '../../core/platform/keys';
import { CODE_END_MS, endOfCode, feedKey, type WedgeStep } from '../logic/wedge';

/**
 * The keys of one scanner, gathered until a code ends. One timer per code, not
 * one per key: it runs out CODE_END_MS after the last key, looking again when
 * keys came since.
 */
function wedgeReader(onCode: (code: string) => void) {
  let buffer = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastKeyAt = 0;
  const expire = () => {
    const left = lastKeyAt + CODE_END_MS - Date.now();
    if (left > 0) {
      timer = setTimeout(expire, left);
      return;
    }
    timer = undefined;
    apply(endOfCode(buffer));
  };
  const apply = (step: WedgeStep) => {
    buffer = step.buffer;
    if (step.code !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (step.restartTimer) {
      lastKeyAt = Date.now();
      if (timer === undefined) timer = setTimeout(expire, CODE_END_MS);
    }
    if (step.code !== undefined) onCode(step.code);
  };
  return {
    key: (character: string | null) => apply(feedKey(buffer, character)),
    stop: () => clearTimeout(timer),
  };
}

/** Hands each code the scanner types as key events to `onCode`, while `active`. */
export function useWedgeScanner(onCode: (code: string) => void, active: boolean): void {
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  const [reader] = useState(() => wedgeReader((code) => onCodeRef.current(code)));
  keys.useKeyDown(reader.key, active);
  useEffect(() => reader.stop, [reader]);
}
