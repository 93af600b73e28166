import { useCallback, useState } from 'react';
import { answerOf, useAppDispatch, useAppSelector } from '../../core/store';
import { historyQuery, withEnd, type HistoryRecord } from '../logic/history';
import { directionOf } from '../logic/types';
import { useWaiting } from '../../core/hooks/useWaiting';
import { failureMessage } from '../../core/ui/requestFailure';
import { util } from '../../core/util';

/** The history's range, its search, and the records of the last answer. */
export function useHistory() {
  const dispatch = useAppDispatch();
  const direction = directionOf(useAppSelector((s) => s.product.stockType));
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const [records, setRecords] = useState<HistoryRecord[]>([]);
  const { busy, wait } = useWaiting();

  const setStart = useCallback((start: Date) => setRange((r) => ({ ...r, start })), []);
  const setEnd = useCallback((end: Date) => setRange((r) => withEnd(r, end)), []);

  const search = useCallback(async () => {
    const data = historyQuery(range.start, range.end, direction);
    await wait(async () => {
      try {
        const list = await answerOf(dispatch, (reply) => ({ type: 'product/historyform', payload: { data, callback: reply } }));
        // No answer leaves the list as it was.
        if (Array.isArray(list)) setRecords(list as HistoryRecord[]);
      } catch (error) {
        util.tips(failureMessage(error), 'error', 4000);
      }
    });
  }, [direction, dispatch, range, wait]);

  return { direction, range, setStart, setEnd, search, records, busy };
}
