import { useCallback } from 'react';
import { useAppDispatch } from '../../core/store';
import type { StockAnswer } from '../logic/details';

export interface StockReply {
  /** the answer, when the server knows the product */
  answer?: StockAnswer;
  /** the server said it has no such product (`ret` 0) */
  unknown: boolean;
}

type Dispatch = ReturnType<typeof useAppDispatch>;

/**
 * Asks the server about one barcode through the product model and resolves once
 * that run ends. Both callbacks are always given: the caller decides what an
 * unknown product means on its path. A failed request resolves with neither.
 */
export function askStock(dispatch: Dispatch, sjcode: string): Promise<StockReply> {
  return new Promise((resolve) => {
    const reply: StockReply = { unknown: false };
    const done = () => resolve(reply);
    let run: unknown;
    try {
      run = dispatch({
        type: 'product/querystock',
        payload: {
          sjcode,
          callback: (answer: StockAnswer) => {
            reply.answer = answer;
          },
          callbackTwo: () => {
            reply.unknown = true;
          },
        },
      });
    } catch {
      done();
      return;
    }
    Promise.resolve(run).then(done, done);
  });
}

export function useStockQuery(): (sjcode: string) => Promise<StockReply> {
  const dispatch = useAppDispatch();
  return useCallback((sjcode: string) => askStock(dispatch, sjcode), [dispatch]);
}
