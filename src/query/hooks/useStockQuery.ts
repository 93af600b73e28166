import { useCallback } from 'react';
import { answerOf, useAppDispatch, type AppDispatch } from '../../core/store';
import type { StockAnswer } from '../logic/details';

export interface StockReply {
  /** the answer, when the server knows the product */
  answer?: StockAnswer;
  /** the server said it has no such product (`ret` 0) */
  unknown: boolean;
}

/**
 * Asks the server about one barcode through the product model and resolves once
 * that run ends. Both callbacks are always given: the caller decides what an
 * unknown product means on its path. A failed request resolves with neither.
 */
export async function askStock(dispatch: AppDispatch, sjcode: string): Promise<StockReply> {
  let unknown = false;
  // The model calls callbackTwo right after callback within one run, so it has run by the time the answer is awaited.
  const answer = await answerOf(dispatch, (reply) => ({
    type: 'product/querystock',
    payload: { sjcode, callback: reply, callbackTwo: () => (unknown = true) },
  })).catch(() => undefined);
  return { answer, unknown };
}

export function useStockQuery(): (sjcode: string) => Promise<StockReply> {
  const dispatch = useAppDispatch();
  return useCallback((sjcode: string) => askStock(dispatch, sjcode), [dispatch]);
}
