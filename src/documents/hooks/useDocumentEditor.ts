import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useKeyboardClosed } from '../../core/hooks/useKeyboardClosed';
import { useT } from '../../core/i18n';
import { useAppSelector, type Item } from '../../core/store';
import { util } from '../../core/util';
import { lineOf, openForLine, openForRecord, type DialogState } from '../logic/dialog';
import { addLine, EMPTY, figuresOf, removeLine, replaceLine, type Figures } from '../logic/lines';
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

interface Doc {
  type: number;
  /** the draft being edited; 0 for a new document */
  id: number;
  /** Idempotency-Key of the send that has had no answer yet */
  key?: string;
  figures: Figures;
  /** lines changed since they were last saved or sent */
  dirty: boolean;
}

function startDoc({ type, draft }: EditorStart): Doc {
  if (draft) return { type: draft.type, id: draft.id, key: draft.key, figures: figuresOf(draft.items), dirty: false };
  return { type, id: 0, figures: EMPTY, dirty: false };
}

/** The document editor's state and operations; the screen draws them. */
export function useDocumentEditor(start: EditorStart) {
  const t = useT();
  const { direction } = start;
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const products = useProducts();
  const { raw: drafts, save: saveDraft, remove: removeDraft } = useDrafts(direction);
  const send = useSendDocument(direction);
  const once = useSingleFlight();

  const [doc, setDocState] = useState<Doc>(() => startDoc(start));
  const docRef = useRef(doc);
  const setDoc = useCallback((next: Doc | ((d: Doc) => Doc)) => {
    docRef.current = typeof next === 'function' ? next(docRef.current) : next;
    setDocState(docRef.current);
  }, []);
  const [text, setText] = useState('');
  const textRef = useRef(text);
  textRef.current = text;
  const [dialog, setDialog] = useState<{ state: DialogState; editAt?: number } | undefined>(undefined);
  const [picker, setPicker] = useState<{ items: Item[]; code?: string } | undefined>(undefined);
  const [lineMenu, setLineMenu] = useState<number | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  const [results, setResults] = useState<{ successCount: number; errCount: number } | undefined>(undefined);
  const [sending, setSending] = useState(false);
  /** a copy an earlier editor left, offered back; undefined once answered */
  const [offer, setOffer] = useState<StockDraft | undefined>(undefined);
  const [offerChecked, setOfferChecked] = useState(false);
  const [leave, setLeave] = useState(false);
  const dialogOpen = useRef(false);
  dialogOpen.current = dialog !== undefined || confirming;

  // The recovery copy: only of lines that are not saved anywhere yet.
  const copy = useMemo<StockDraft | undefined>(
    () => (doc.dirty || (doc.key && doc.id === 0) ? { id: doc.id, type: doc.type, items: doc.figures.lines, key: doc.key } : undefined),
    [doc],
  );
  const writeCopy = useEditorCopy(direction, copy, offerChecked);

  useEffect(() => {
    let live = true;
    readEditorCopy(direction).then((found) => {
      if (!live) return;
      if (found) setOffer(found);
      else setOfferChecked(true);
    });
    return () => {
      live = false;
    };
  }, [direction]);

  const answerOffer = useCallback((take: boolean) => {
    const found = offer;
    setOffer(undefined);
    setOfferChecked(true);
    if (take && found) {
      setDoc({ type: found.type, id: found.id, key: found.key, figures: figuresOf(found.items), dirty: true });
    } else {
      void dropEditorCopy(direction);
    }
  }, [offer, direction, setDoc]);

  const openDialog = useCallback((item: Item, code?: string) => {
    setDialog({ state: openForRecord(item, direction, code) });
  }, [direction]);

  const search = useCallback(async () => {
    const text = textRef.current;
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
        setPicker({ items: outcome.items, code: outcome.code });
    }
  }, [demoMode, openDialog, products, t]);

  const stopWatch = useKeyboardClosed(() => {
    if (textRef.current !== '' && !dialogOpen.current) void search();
  }, 'mounted');

  useEffect(() => cameraReads.subscribe(({ item, code }) => openDialog(item, code)), [openDialog]);

  const confirmDialog = useCallback((s: DialogState) => {
    const editAt = dialog?.editAt;
    setDialog(undefined);
    setText('');
    const line = lineOf(s);
    setDoc((d) => ({
      ...d,
      dirty: true,
      figures: editAt === undefined ? addLine(d.figures, line) : replaceLine(d.figures, editAt, line),
    }));
  }, [dialog, setDoc]);

  const editLine = useCallback((at: number) => {
    setLineMenu(undefined);
    const line = docRef.current.figures.lines[at];
    if (line) setDialog({ state: openForLine(line), editAt: at });
  }, []);

  const deleteLine = useCallback((at: number) => {
    setLineMenu(undefined);
    setDoc((d) => ({ ...d, dirty: true, figures: removeLine(d.figures, at) }));
  }, [setDoc]);

  const confirm = useCallback(() => {
    if (docRef.current.figures.lines.length === 0) util.tips(t('please_select_products'), 'error');
    else setConfirming(true);
  }, [t]);

  const draftOf = (d: Doc, id: number): StockDraft => ({ id, type: d.type, items: d.figures.lines, ...(d.key ? { key: d.key } : {}) });

  /** Saves the document as a draft (the edited one keeps its id) and leaves. */
  const saveAsDraft = useCallback(async () => {
    setConfirming(false);
    const d = docRef.current;
    const draft = draftOf(d, d.id || Date.now());
    stopWatch();
    await Promise.resolve(saveDraft(draft, drafts)).catch(() => undefined);
    setDoc({ ...d, id: draft.id, dirty: false, key: undefined });
    await dropEditorCopy(direction);
    setLeave(true);
  }, [direction, drafts, saveDraft, setDoc, stopWatch]);

  const upload = useCallback(() => once(async () => {
    setConfirming(false);
    const d = { ...docRef.current, key: docRef.current.key ?? newKey() };
    setDoc(d);
    setSending(true);
    try {
      // The key is stored with the document before it goes out: a reload or a retry sends the same one.
      if (d.id !== 0 && drafts.some((x) => x.id === d.id)) await Promise.resolve(saveDraft(draftOf(d, d.id), drafts)).catch(() => undefined);
      await writeCopy({ id: d.id, type: d.type, items: d.figures.lines, key: d.key });
      const answer = await send(documentOf(d.type, d.figures.lines), d.key);
      if (answer === KEY_REUSED) {
        // The version sent before the edits was recorded; these lines were not. They stay as a draft with a key of their own.
        stopWatch();
        const draft = draftOf({ ...d, key: newKey() }, d.id || Date.now());
        await Promise.resolve(saveDraft(draft, drafts)).catch(() => undefined);
        setDoc((cur) => ({ ...cur, id: draft.id, key: undefined, dirty: false }));
        await dropEditorCopy(direction);
        util.tips(t('earlier_version_recorded'), 'error', 5000);
        setLeave(true);
        return;
      }
      if (!answer || answer === NO_ANSWER) {
        // Lines and key stay: sending again is safe, and after no answer the user is told so.
        if (answer === NO_ANSWER) util.tips(t('upload_result_unknown'), 'error', 5000);
        else util.tips(t('upload_failed'), 'error');
        return;
      }
      stopWatch();
      if (answer.accepted) {
        if (d.id !== 0) await Promise.resolve(removeDraft(d.id)).catch(() => undefined);
        setDoc((cur) => ({ ...cur, key: undefined, dirty: false, figures: EMPTY }));
        await dropEditorCopy(direction);
      } else {
        // Refused: that key now stands for the refusal, the next send needs its own.
        setDoc((cur) => ({ ...cur, key: undefined }));
        if (d.id !== 0 && drafts.some((x) => x.id === d.id)) {
          await Promise.resolve(saveDraft(draftOf({ ...d, key: undefined }, d.id), drafts)).catch(() => undefined);
        }
      }
      setResults({ successCount: answer.successCount, errCount: answer.errCount });
    } finally {
      setSending(false);
    }
  }), [direction, drafts, once, removeDraft, saveDraft, send, setDoc, stopWatch, t, writeCopy]);

  const completeResults = useCallback(() => {
    const r = results;
    setResults(undefined);
    if (r && r.successCount > 0) setLeave(true);
  }, [results]);

  /** Leaving with lines that are saved nowhere needs an answer first. */
  const guarded = doc.dirty && doc.figures.lines.length > 0;

  return {
    t, direction, doc, text, setText, search, dialog, setDialog, confirmDialog, picker, setPicker, openDialog,
    lineMenu, setLineMenu, editLine, deleteLine, confirm, confirming, setConfirming, saveAsDraft, upload, sending,
    results, completeResults, offer, answerOffer, guarded, leave, products,
  };
}
