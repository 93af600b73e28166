import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { draftsOf } from '../logic/drafts';
import type { Direction, StockDraft } from '../logic/types';

/** The direction's drafts and the model's operations on them. */
export function useDrafts(direction: Direction) {
  const dispatch = useAppDispatch();
  const raw = useAppSelector((s) => (direction === 1 ? s.product.inboundTemporaryStorage : s.product.outStockTemporaryStorage));
  const drafts = draftsOf(raw);

  /** Adds the draft, or replaces the one with its id when that is in the list. */
  const save = useCallback((draft: StockDraft, current: readonly { id: unknown }[]) => {
    const isEdit = current.some((d) => d.id === draft.id);
    return direction === 1
      ? dispatch({ type: 'product/saveInboundTemporaryStorage', payload: { inboundTemporaryStorage: [draft], isEdit } })
      : dispatch({ type: 'product/saveOutStockTemporaryStorage', payload: { outStockTemporaryStorage: [draft], isEdit } });
  }, [direction, dispatch]);

  const remove = useCallback((id: number) => (direction === 1
    ? dispatch({ type: 'product/deleteInboundTemporaryStorage', payload: { inboundTemporaryStorage: [{ id }] } })
    : dispatch({ type: 'product/deleteOutStockTemporaryStorage', payload: { outStockTemporaryStorage: [{ id }] } })), [direction, dispatch]);

  return { drafts, raw, save, remove };
}
