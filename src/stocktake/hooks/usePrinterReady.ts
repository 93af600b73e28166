import { useEffect, useState } from 'react';
import { SunmiPrintModule } from '../../core/platform/printer';

/** Whether the built-in printer reported itself ready after being set up on opening. */
export function usePrinterReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    if (SunmiPrintModule.available) {
      SunmiPrintModule.initPrinter();
      SunmiPrintModule.getPrinterStatus((s) => {
        if (s === 1 && mounted) setReady(true);
      });
    }
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
