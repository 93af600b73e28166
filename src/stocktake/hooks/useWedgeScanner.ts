import { useEffect, useEffectEvent, useState } from 'react';
import { keys } from '../../core/platform/keys';
import { CODE_END_MS, endOfCode, feedKey, type WedgeStep } from '../logic/wedge';

/**
 * The keys of one scanner, gathered until a code ends. One timer per code, not
 * one per key: it runs out CODE_END_MS after the last key, looking again when
 * keys came since.
 */
function wedgeReader() {
  let onCode: (code: string) => void = () => undefined;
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
    /** where the codes go from now on */
    listen: (to: (code: string) => void) => {
      onCode = to;
    },
    stop: () => clearTimeout(timer),
  };
}

/** Hands each code the scanner types as key events to `onCode`, while `active`. */
export function useWedgeScanner(onCode: (code: string) => void, active: boolean): void {
  const found = useEffectEvent(onCode);
  const [reader] = useState(wedgeReader);
  keys.useKeyDown(reader.key, active);
  useEffect(() => {
    reader.listen((code) => found(code));
    return reader.stop;
  }, [reader]);
}
