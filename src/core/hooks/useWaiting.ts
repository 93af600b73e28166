import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/**
 * Whether the user is waiting on work started here. `wait` runs one piece of
 * work and marks the wait at once; a second start while one runs is refused,
 * so a double tap sends nothing twice.
 */
export function useWaiting(): { busy: boolean; wait: <T>(work: () => Promise<T>) => Promise<T | undefined> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const wait = useCallback(async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted]);
  return { busy, wait };
}
