import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceStorage } from '../../core/storage';
import type { CountedEntry, StockTakeHeader } from '../../core/store';
import { belongsTo, offerRecovery, type RecoveryCopy } from '../logic/recovery';
import type { WorkingList } from '../logic/workingList';
import { useLatest } from '../../core/hooks/useLatest';

/** A change reaches device storage this soon at the latest, well inside a second. */
export const RECOVERY_WRITE_MS = 250;

/**
 * Keeps a copy of the working list in device storage while counting, so a crash
 * or reload loses nothing; offers it back when the same stock-take opens again.
 * Writes run after the scan that caused them, never in its way; the storage keeps
 * their order per key, so the last list written is the last one made.
 */
export function useRecoveryCopy(header: StockTakeHeader | null | undefined, list: WorkingList, stored: readonly CountedEntry[]) {
  const [offer, setOffer] = useState<RecoveryCopy | null>(null);
  // Nothing is written until the stored copy has been read and answered, so an
  // early scan cannot overwrite what is to be offered.
  const [ready, setReady] = useState(false);
  const headerRef = useLatest(header);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const written = useRef<number | null>(null);

  useEffect(() => {
    let live = true;
    DeviceStorage.get('counting_recovery').then(
      (copy) => {
        if (!live) return;
        if (offerRecovery(copy, headerRef.current, stored)) setOffer(copy as RecoveryCopy);
        else setReady(true);
      },
      () => live && setReady(true),
    );
    return () => {
      live = false;
      clearTimeout(timer.current);
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!ready) return undefined;
    const schedule = () => {
      if (written.current === list.version || timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const h = headerRef.current;
        if (!h) return;
        written.current = list.version;
        void DeviceStorage.save('counting_recovery', { name: h.name, ctype: h.ctype, pData: list.entries.slice() }).catch(() => undefined);
      }, RECOVERY_WRITE_MS);
    };
    schedule();
    return list.subscribe(schedule);
  }, [headerRef, list, ready]);

  /** The counts are saved or given up on purpose: the copy goes. */
  const discard = useCallback(async () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setReady(false);
    await DeviceStorage.delete('counting_recovery').catch(() => undefined);
  }, []);

  /** The user's answer to the offer: the copy's list to restore, or none. */
  const answer = useCallback((restore: boolean): CountedEntry[] | null => {
    const copy = offer;
    setOffer(null);
    setReady(true);
    if (!restore) void DeviceStorage.delete('counting_recovery').catch(() => undefined);
    return restore && copy && belongsTo(copy, headerRef.current) ? copy.pData : null;
  }, [headerRef, offer]);

  return { offer, answer, discard };
}
