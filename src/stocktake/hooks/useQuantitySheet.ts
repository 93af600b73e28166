import { useCallback, useState } from 'react';
import type { SheetData } from '../InventoryCheckActionsheet';

/** The quantity sheet's input and visibility; each opening starts it afresh. */
export function useQuantitySheet() {
  const [data, setSheetData] = useState<SheetData | null>(null);
  const [openCount, setOpenCount] = useState(0);
  const [visible, setVisible] = useState(false);
  const onOpen = useCallback(() => {
    setOpenCount((n) => n + 1);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { data, openCount, visible, setSheetData, onOpen, close };
}
