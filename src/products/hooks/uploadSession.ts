import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { t } from '../../core/i18n';
import { answerOf, useAppDispatch, type RootState } from '../../core/store';
import { resultUnknown, uploadFailureText } from '../../core/ui/requestFailure';
import { tips } from '../../core/util';
import type { ProductDraft } from '../logic/record';
import type { UploadTotals } from '../logic/results';
import { runUpload, showsResults, type UploadProgress } from '../logic/uploadRun';

// One upload at a time for the whole app: it outlives the drafts screen, which
// shows its progress whenever it is open.
interface Session {
  progress?: UploadProgress;
  /** the totals for the results dialog, once an upload has finished */
  result?: UploadTotals;
}

let session: Session = {};
const listeners = new Set<() => void>();

function update(next: Session) {
  session = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useProductUpload() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const state = useSyncExternalStore(subscribe, () => session);

  const start = useCallback(async (drafts: ProductDraft[]) => {
    if (session.progress) return;
    update({ progress: { batchesDone: 0, batches: 0, totals: { successCount: 0, errCount: 0, successIds: [], errIds: [] } } });
    try {
      const outcome = await runUpload(drafts, {
        send: (items, key) => answerOf(dispatch, (callback) => ({ type: 'product/additem', payload: { items, idempotencyKey: key, callback } }))
          .then((reply) => reply as Record<string, unknown> | undefined),
        current: () => (store.getState().product.temporaryStorage ?? []) as ProductDraft[],
        save: (list) => dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: list } }),
        earlierVersionReason: t('product_earlier_version_recorded'),
      }, (progress) => update({ ...session, progress }));
      // A batch without an answer ends the upload; what was accepted before it has already left.
      // Its drafts keep their keys, so the next upload replays rather than adds: say so, or they get typed again.
      if (!outcome.completed) tips(uploadFailureText(outcome.failure), 'error', resultUnknown(outcome.failure) ? 5000 : 2000);
      else if (!outcome.answered) tips(t('upload_failed'), 'error');
      update({ result: showsResults(outcome) ? outcome.totals : undefined });
    } catch {
      // Storage failed under the upload: what was applied stays applied.
      update({});
    }
  }, [dispatch, store]);

  const closeResult = useCallback(() => update({ ...session, result: undefined }), []);

  return { running: state.progress !== undefined, progress: state.progress, result: state.result, start, closeResult };
}
