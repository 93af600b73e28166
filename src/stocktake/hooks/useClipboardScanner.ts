import { useEffect, useEffectEvent } from 'react';
import { clipboard } from '../../core/platform/clipboard';

export const CLIPBOARD_EVERY_MS = 1000;

/**
 * While `active`, reads the clipboard every second; text found is a code handed
 * to `onCode`, then the clipboard is emptied. Runs also while another screen
 * covers the caller.
 */
export function useClipboardScanner(onCode: (code: string) => void, active: boolean): void {
  const found = useEffectEvent(onCode);
  useEffect(() => {
    if (!active || !clipboard.available) return;
    let stopped = false;
    let busy = false;
    const timer = setInterval(() => {
      // A read still out (a permission prompt, a slow bridge) is not stacked upon.
      if (busy) return;
      busy = true;
      void (async () => {
        try {
          const text = await clipboard.getString();
          if (stopped || text === '') return;
          found(text);
          await clipboard.setString('');
        } finally {
          busy = false;
        }
      })();
    }, CLIPBOARD_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [active]);
}
