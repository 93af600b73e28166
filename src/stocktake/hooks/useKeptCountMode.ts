import { useCallback, useEffect } from 'react';
import { DeviceStorage } from '../../core/storage';
import type { StockTakeHeader } from '../../core/store';
import type { CountMode } from '../ui/checkMenu';
import { useLatest } from '../../core/hooks/useLatest';

/** The counting mode chosen for a stock-take comes back when its counting screen opens again. */
export function useKeptCountMode(header: StockTakeHeader | null | undefined, setCountMode: (m: CountMode) => void) {
  const headerRef = useLatest(header);
  useEffect(() => {
    let live = true;
    DeviceStorage.get('counting_mode').then((kept) => {
      const h = headerRef.current;
      if (live && kept && h && kept.name === h.name && kept.ctype === h.ctype) setCountMode(kept.countMode);
    }, () => undefined);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useCallback((m: CountMode) => {
    setCountMode(m);
    const h = headerRef.current;
    if (h) void DeviceStorage.save('counting_mode', { name: h.name, ctype: h.ctype, countMode: m }).catch(() => undefined);
  }, [headerRef, setCountMode]);
}
