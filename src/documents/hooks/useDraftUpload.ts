import { useCallback, useState } from 'react';
import { useT } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { util } from '../../core/util';
import { draftsOf } from '../logic/drafts';
import type { Direction, StockDraft } from '../logic/types';
import { documentOf, newKey, NO_TALLY, tally, withKey, type Tally } from '../logic/upload';
import { useDrafts } from './useDrafts';
import { KEY_REUSED, NO_ANSWER, useSendDocument, useSingleFlight } from './useUpload';

/**
 * Uploads drafts one document per request, in list order, each with its own
 * key kept in the draft, so every answer belongs to one draft: a draft leaves
 * exactly when its own answer took it, and the results show the sums.
 */
export function useDraftUpload(direction: Direction) {
  const t = useT();
  const { save, remove } = useDrafts(direction);
  const stored = useAppSelector((s) => (direction === 1 ? s.product.inboundTemporaryStorage : s.product.outStockTemporaryStorage));
  const send = useSendDocument(direction);
  const once = useSingleFlight();
  const [results, setResults] = useState<{ successCount: number; errCount: number } | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const current = useCallback(() => stored, [stored]);

  const upload = useCallback((list: readonly StockDraft[]) => once(async () => {
    setSending(true);
    let sum: Tally = NO_TALLY;
    let unknown = false;
    try {
      for (const original of list) {
        const draft = withKey(original);
        // The key is in storage before the request leaves: a reload resends the same one.
        if (draft.key !== original.key) await Promise.resolve(save(draft, draftsOf(current()))).catch(() => undefined);
        const answer = await send(documentOf(draft.type, draft.items), draft.key as string);
        if (answer === KEY_REUSED) {
          // An earlier version went through under this key; the draft as it is now is a new piece of work.
          util.tips(t('earlier_version_recorded'), 'error', 5000);
          sum = tally(sum, draft.id, { successCount: 0, errCount: 1, accepted: false });
          await Promise.resolve(save({ ...draft, key: newKey() }, draftsOf(current()))).catch(() => undefined);
          continue;
        }
        if (answer === NO_ANSWER) {
          unknown = true;
          sum = tally(sum, draft.id, undefined);
          continue;
        }
        sum = tally(sum, draft.id, answer);
        if (!answer) continue;
        if (answer.accepted) await Promise.resolve(remove(draft.id)).catch(() => undefined);
        // Refused: the key stands for that refusal now; a later try needs a new one.
        else await Promise.resolve(save({ ...draft, key: undefined }, draftsOf(current()))).catch(() => undefined);
      }
    } finally {
      setSending(false);
    }
    // Unanswered drafts stay with their keys; the user tries again.
    if (unknown) util.tips(t('upload_result_unknown'), 'error', 5000);
    else if (sum.answered < list.length) util.tips(t('upload_failed'), 'error');
    if (sum.answered > 0) setResults({ successCount: sum.successCount, errCount: sum.errCount });
    return sum;
  }), [current, once, remove, save, send, t]);

  return { upload, results, closeResults: () => setResults(undefined), sending };
}
