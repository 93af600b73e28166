import { useCallback, useEffect } from 'react';
import { DeviceStorage } from '../../core/storage';
import { draftsOf } from '../logic/drafts';
import type { Direction, StockDraft } from '../logic/types';

/** Lines not yet saved are written at most this long after a change, so a reload or crash keeps them. */
export const COPY_DELAY_MS = 300;

const keyOf = (direction: Direction) => (direction === 1 ? 'inboundEditorCopy' : 'outStockEditorCopy');

/** The copy left by an editor that did not save its lines, if any. */
export async function readEditorCopy(direction: Direction): Promise<StockDraft | undefined> {
  try {
    const stored = await DeviceStorage.get(keyOf(direction));
    if (!stored) return undefined;
    const [copy] = draftsOf([stored]);
    return copy.items.length > 0 ? copy : undefined;
  } catch {
    return undefined;
  }
}

export function dropEditorCopy(direction: Direction): Promise<void> {
  return DeviceStorage.delete(keyOf(direction)).catch(() => undefined);
}

/**
 * Keeps the recovery copy of the open document: written shortly after every
 * change while `copy` is set, removed when it is not.
 */
export function useEditorCopy(direction: Direction, copy: StockDraft | undefined, enabled: boolean) {
  const writeNow = useCallback(async (c: StockDraft | undefined) => {
    if (c && c.items.length > 0) await DeviceStorage.save(keyOf(direction), c).catch(() => undefined);
    else await dropEditorCopy(direction);
  }, [direction]);

  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setTimeout(() => void writeNow(copy), COPY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [copy, enabled, writeNow]);

  return writeNow;
}
