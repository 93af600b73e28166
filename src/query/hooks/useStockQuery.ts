import { useCallback } from 'react';
import { answerOf, useAppDispatch, type AppDispatch } from '../../core/store';
import type { StockAnswer } from '../logic/details';

export interface StockReply {
  /** the answer, when the server knows the product */
  answer?: StockAnswer;
  /** the server said it has no such product (`ret` 0) */
  unknown: boolean;
  /** the request failed: what it failed with */
  failure?: { error: unknown };
}

/**
 * Asks the server about one barcode through the product model and resolves once
 * that run ends. Both callbacks are always given: the caller decides what an
 * unknown product means on its path. A failed request resolves with its failure.
 */
export async function askStock(dispatch: AppDispatch, sjcode: string): Promise<StockReply> {
  let unknown = false;
  try {
    // The model calls callbackTwo right after callback within one run, so it has run by the time the answer is awaited.
    const answer = await answerOf(dispatch, (reply) => ({
      type: 'product/querystock',
      payload: { sjcode, callback: reply, callbackTwo: () => (unknown = true) },
    }));
    return { answer, unknown };
  } catch (error) {
    return { unknown, failure: { error } };
  }
}

export function useStockQuery(): (sjcode: string) => Promise<StockReply> {
  const dispatch = useAppDispatch();
  return useCallback((sjcode: string) => askStock(dispatch, sjcode), [dispatch]);
}
