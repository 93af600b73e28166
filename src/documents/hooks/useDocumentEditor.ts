/*
 * Holds the state of one open stock document and carries it from search to draft or upload. A
 * typed search or a camera read opens the quantity dialog through the reducer, which owns the
 * lines, the dialogs and the send status. Meanwhile a recovery copy is kept in device storage, but
 * only once the question about an earlier copy is settled. Uploading fixes the document's key in
 * state and storage before the request leaves, and the answer then decides whether the lines are
 * dropped, kept for another try or turned into a draft.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer } from 'react';
import { useKeyboardClosed } from '../../core/hooks/useKeyboardClosed';
import { useT } from '../../core/i18n';
import { useAppSelector, type Item } from '../../core/store';
import { util } from '../../core/util';
import { openForRecord } from '../logic/dialog';
import { copyOf, editorReducer, guarded, searchOnKeyboardClosed, startEditor, type Doc } from '../logic/editor';
import { searchOutcome } from '../logic/search';
import type { Direction, StockDraft } from '../logic/types';
import { documentOf, newKey } from '../logic/upload';
import { cameraReads } from './cameraReads';
import { useDrafts } from './useDrafts';
import { dropEditorCopy, readEditorCopy, useEditorCopy } from './useEditorCopy';
import { useProducts } from './useProducts';
import { KEY_REUSED, NO_ANSWER, useSendDocument, useSingleFlight } from './useUpload';

export interface EditorStart {
  direction: Direction;
  type: number;
  draft?: StockDraft;
}

/**
 * Leaves `key` out altogether when there is none, so passing `key: undefined` yields a draft
 * without that property.
 */
const draftOf = (d: Doc, id: number): StockDraft => ({ id, type: d.type, items: d.figures.lines, ...(d.key ? { key: d.key } : {}) });

/** The document editor's state and operations; the screen draws them. */
export function useDocumentEditor(start: EditorStart) {
  const t = useT();
  const { direction } = start;
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const products = useProducts();
  const { raw: drafts, save: saveDraft, remove: removeDraft } = useDrafts(direction);
  const send = useSendDocument(direction);
  const once = useSingleFlight();

  const [state, dispatch] = useReducer(editorReducer, start, startEditor);
  const { doc, text, open } = state;

  // The copy's identity must change only with the document: the writer's effect depends on it, and
  // a new object on each render would keep restarting its delay.
  const copy = useMemo(() => copyOf(doc), [doc]);
  // Writing stays off until recovery is answered. Otherwise the still empty editor would, after
  // the delay, delete the stored copy before the user could take it.
  const writeCopy = useEditorCopy(direction, copy, state.recovery.phase === 'answered');

  useEffect(() => {
    let live = true;
    void readEditorCopy(direction).then((found) => {
      // Dispatched even when nothing was found, so the reducer learns that too. `live` drops an
      // answer that arrives after unmount or for a former direction.
      if (live) dispatch({ type: 'copyFound', copy: found });
    });
    return () => {
      live = false;
    };
  }, [direction]);

  const answerOffer = useCallback((take: boolean) => {
    dispatch({ type: 'copyAnswered', take });
    // Only a refusal deletes the stored copy; when it is taken, the lines stay in storage and
    // later changes overwrite them.
    if (!take) void dropEditorCopy(direction);
  }, [direction]);

  const openDialog = useCallback((item: Item, code?: string) => {
    dispatch({ type: 'openQuantity', state: openForRecord(item, direction, code) });
  }, [direction]);

  const search = useCallback(async () => {
    // Waits for the product list to be read from storage; a search before that would run on an
    // empty list and report no results.
    await products.ready();
    const outcome = searchOutcome(text, products.index(), demoMode);
    switch (outcome.kind) {
      case 'nothing':
        return;
      case 'none':
        util.tips(t('no_search_results'), 'error');
        return;
      case 'one':
        openDialog(outcome.item, outcome.code);
        return;
      case 'pick':
        dispatch({ type: 'pick', items: outcome.items, code: outcome.code });
    }
  }, [text, demoMode, openDialog, products, t]);

  const stopWatch = useKeyboardClosed(() => {
    if (searchOnKeyboardClosed(state)) void search();
  }, 'mounted');

  // The subscription is made once per mount, yet each read runs the `openDialog` of the latest
  // render.
  const onCameraRead = useEffectEvent(({ item, code }: { item: Item; code: string }) => openDialog(item, code));
  useEffect(() => cameraReads.subscribe((read) => onCameraRead(read)), []);

  const confirm = useCallback(() => {
    if (doc.figures.lines.length === 0) util.tips(t('please_select_products'), 'error');
    else dispatch({ type: 'askConfirm' });
  }, [doc, t]);

  /** Saves the document as a draft (the edited one keeps its id) and leaves. */
  const saveAsDraft = useCallback(async () => {
    dispatch({ type: 'close' });
    // An id of 0 marks a document that does not come from a draft, so it gets the current time in
    // milliseconds as its id.
    const draft = draftOf(doc, doc.id || Date.now());
    stopWatch();
    await Promise.resolve(saveDraft(draft, drafts)).catch(() => undefined);
    dispatch({ type: 'keptAsDraft', id: draft.id });
    await dropEditorCopy(direction);
    dispatch({ type: 'leave' });
  }, [doc, direction, drafts, saveDraft, stopWatch]);

  // `once` covers the whole run including the storage writes, so a second tap before the end does
  // nothing.
  const upload = useCallback(() => once(async () => {
    // A document that was sent before keeps its key, so a retry is recognised as the same one;
    // only a document without a key gets a new one.
    const d = { ...doc, key: doc.key ?? newKey() };
    dispatch({ type: 'sending', key: d.key });
    try {
      // The key is stored with the document before it goes out: a reload or a retry sends the same one.
      if (d.id !== 0 && drafts.some((x) => x.id === d.id)) await Promise.resolve(saveDraft(draftOf(d, d.id), drafts)).catch(() => undefined);
      // Written directly instead of through the delayed effect, because the key has to be stored
      // before the request goes out.
      await writeCopy({ id: d.id, type: d.type, items: d.figures.lines, key: d.key });
      const answer = await send(documentOf(d.type, d.figures.lines), d.key);
      if (answer === KEY_REUSED) {
        // The version sent before the edits was recorded; these lines were not. They stay as a draft with a key of their own.
        stopWatch();
        // A draft with id 5 is saved again as 5, while a document with id 0 becomes a new draft.
        const draft = draftOf({ ...d, key: newKey() }, d.id || Date.now());
        await Promise.resolve(saveDraft(draft, drafts)).catch(() => undefined);
        dispatch({ type: 'keptAsDraft', id: draft.id });
        await dropEditorCopy(direction);
        util.tips(t('earlier_version_recorded'), 'error', 5000);
        dispatch({ type: 'leave' });
        return;
      }
      // `NO_ANSWER` is a non-empty string, so `!answer` alone would let it through to the code
      // that reads `accepted`.
      if (!answer || answer === NO_ANSWER) {
        // Lines and key stay: sending again is safe, and after no answer the user is told so.
        if (answer === NO_ANSWER) util.tips(t('upload_result_unknown'), 'error', 5000);
        else util.tips(t('upload_failed'), 'error');
        return;
      }
      stopWatch();
      if (answer.accepted) {
        // Id 0 was never in the drafts list, so there is nothing to remove.
        if (d.id !== 0) await Promise.resolve(removeDraft(d.id)).catch(() => undefined);
        dispatch({ type: 'sent', accepted: true });
        await dropEditorCopy(direction);
      } else {
        dispatch({ type: 'sent', accepted: false });
        // The refused draft is saved without its key, so the next try is sent as new. The check on
        // the list keeps this from bringing back a draft that is no longer there.
        if (d.id !== 0 && drafts.some((x) => x.id === d.id)) {
          await Promise.resolve(saveDraft(draftOf({ ...d, key: undefined }, d.id), drafts)).catch(() => undefined);
        }
      }
      dispatch({ type: 'results', successCount: answer.successCount, errCount: answer.errCount });
    } finally {
      // Reached on the early returns and on errors as well, so each `sending` is matched by a
      // `sendEnded`.
      dispatch({ type: 'sendEnded' });
    }
  }), [doc, direction, drafts, once, removeDraft, saveDraft, send, stopWatch, t, writeCopy]);

  // `offer` is set only in the `offered` phase, so the screen can use its presence to decide
  // whether to ask about the earlier copy.
  return {
    t, direction, doc, text, open, search, openDialog, confirm, saveAsDraft, upload, answerOffer, products,
    sending: state.sending,
    leave: state.leave,
    offer: state.recovery.phase === 'offered' ? state.recovery.copy : undefined,
    guarded: guarded(doc),
    dispatch,
  };
}
