import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding `value` as the last render shown had it, for callbacks that
 * must stay the same function (a memoised row's handler, a reader made once)
 * yet act on the current screen. It is written after the commit, so a render
 * thrown away never leaves it ahead of what is shown.
 */
export function useLatest<T>(value: T): { current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
