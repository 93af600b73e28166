import { useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useMounted } from '../../core/hooks/useMounted';
import { SunmiPrintModule } from '../../core/platform/printer';
import { DeviceStorage } from '../../core/storage/DeviceStorage';
import { answerOf, useAppDispatch, type RootState } from '../../core/store';
import { receiptCommands, runPrinterCommands } from '../logic/receipt';
import { buildSubmissionBody, isSubmittable } from '../logic/submission';

export type SubmitStatus = 'progress' | 'success' | 'failure';

/**
 * The submission of the stored stock-take: status dialog state, the request, the
 * re-sync after a success and the receipt. `print()` says whether to print.
 */
export function useSubmission({ changed, print }: { changed: number; print: () => boolean }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [status, setStatus] = useState<SubmitStatus | null>(null);
  const inFlight = useRef(false);
  const mounted = useMounted();

  const submission = async () => {
    // One submission at a time: a double tap or a retry during a run sends nothing more.
    if (inFlight.current) return;
    inFlight.current = true;
    setStatus('progress');
    const pos = store.getState().pos;
    const entries = pos.exists_velmora_data ?? [];
    const copy = { entries, counted: entries.length, changed };
    let outcome = 'false';
    // Never an empty or header-less body: there is nothing of this stock-take left to send.
    if (isSubmittable(pos.exists_velmora, entries)) {
      try {
        const token = await DeviceStorage.get('token');
        const userName = await DeviceStorage.get('name');
        const body = buildSubmissionBody({
          token, userName, now: new Date(), header: pos.exists_velmora, limit: pos.exists_velmora_limit_categorys ?? [],
          entries, deviceId: pos.device_id,
        });
        // An effect that ends without calling back must not leave the dialog in progress.
        const said = await answerOf(dispatch, (reply) => ({ type: 'pos/syncPdata', payload: body, callback: reply }));
        outcome = said ?? 'false';
      } catch {
        outcome = 'false';
      }
    }
    if (outcome !== 'true') {
      inFlight.current = false;
      if (mounted.current) setStatus('failure');
      return;
    }
    // The stock-take is closed now; it stays in flight so nothing is sent twice.
    if (mounted.current) setStatus('success');
    let synced = true;
    try {
      await dispatch({ type: 'product/syncData' });
    } catch {
      synced = false;
    }
    if (!synced || !print()) return;
    const shopName = await DeviceStorage.get('restaurant_name').catch(() => '');
    const userName = await DeviceStorage.get('name').catch(() => '');
    runPrinterCommands(SunmiPrintModule, receiptCommands({
      shopName, userName, now: new Date(), printLang: store.getState().login.printLang, ...copy,
    }));
  };

  return { status, submission, inFlight, closeStatus: () => setStatus(null) };
}
