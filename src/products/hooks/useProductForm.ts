import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useT } from '../../core/i18n';
import { DeviceStorage } from '../../core/storage';
import { answerOf, useAppDispatch, useAppSelector, type Category, type PrinterRecord, type UnitRecord } from '../../core/store';
import { resultUnknown, uploadFailureText } from '../../core/ui/requestFailure';
import { tips } from '../../core/util';
import { formProblem, type FormField } from '../logic/checks';
import { formChanged, type FormCopy } from '../logic/formCopy';
import { resetKeepingTyped, type FormState } from '../logic/formReset';
import { dropFormCopy, useFormCopy } from './useFormCopy';
import { buildRecord, formFromDraft, newForm, normaliseSpecs, savedDrafts, toNumber, type Choice, type FormValues, type NumberInput, type ProductDraft, type Specs } from '../logic/record';
import { isAddItemAnswer, replyTotals } from '../logic/results';
import { newUploadKey } from '../logic/uploadKeys';

interface Options {
  categorys: Category[];
  prints: PrinterRecord[];
  units: UnitRecord[];
}

const NO_OPTIONS: Options = { categorys: [], prints: [], units: [] };

async function readOptions(): Promise<Options> {
  const [categorys, prints, units] = await Promise.all([DeviceStorage.get('categorys'), DeviceStorage.get('prints'), DeviceStorage.get('units')]);
  return { categorys: categorys ?? [], prints: prints ?? [], units: units ?? [] };
}

/** Values of a screen just created: category 1 so that demo mode passes the category check. */
function createdForm(): { values: FormValues; category: Choice; printer: Choice } {
  const { values } = newForm();
  return { values: { ...values, slu_id: 1, quantity_upperlimit: -1, quantity_lowerlimit: -1 }, category: { id: 1, name: '' }, printer: { id: -1, name: '' } };
}

export interface FormParams {
  sjcode?: string;
  item?: ProductDraft;
}

/** The new-product form's state and its actions: checks, draft saving, edit mode and the direct upload. */
export function useProductForm(params: FormParams | undefined, clearItem: () => void, openDrafts: () => void) {
  const t = useT();
  const dispatch = useAppDispatch();
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const drafts = useAppSelector((s) => s.product.temporaryStorage) as ProductDraft[];
  const [form, setForm] = useState(createdForm);
  const createdClean = useRef(form.values);
  // A recovery copy taken back is not overwritten by the first choices the stored lists give.
  const restored = useRef(false);
  const [options, setOptionsNow] = useState<Options>(NO_OPTIONS);
  // The lists a reset starts from at once; it reads them again without holding the form back.
  const optionsRef = useRef<Options>(NO_OPTIONS);
  const setOptions = useCallback((o: Options) => {
    optionsRef.current = o;
    setOptionsNow(o);
  }, []);
  // The form as it is now, for a save to know what it saved.
  const formRef = useRef<FormState>(form);
  formRef.current = form;
  const [editId, setEditId] = useState<number | undefined>(undefined);
  const [uploading, setUploading] = useState(false);
  const loaded = useRef<Promise<Options> | undefined>(undefined);
  // The direct upload's key, kept while the record sent stays the same.
  const sent = useRef<{ key: string; body: string } | undefined>(undefined);

  // The values as last loaded, reset or saved: anything else is typed and saved nowhere.
  const [clean, setClean] = useState(form.values);
  /** the field the last check found a problem with, until it changes */
  const [marked, setMarked] = useState<FormField | undefined>(undefined);

  const { values, category, printer } = form;
  /** The form's values from outside (stored lists, a draft, a reset): nothing typed yet. */
  const load = useCallback((next: typeof form) => {
    setForm(next);
    setClean(next.values);
    setMarked(undefined);
  }, []);
  const unmark = (fields: readonly string[]) => setMarked((m) => (m && fields.includes(m) ? undefined : m));
  const set = useCallback((patch: Partial<FormValues>) => {
    setForm((f) => ({ ...f, values: { ...f.values, ...patch } }));
    unmark(Object.keys(patch));
  }, []);
  const setSpecs = useCallback((patch: Partial<Specs>) => {
    setForm((f) => ({ ...f, values: { ...f.values, specs: { ...f.values.specs, ...patch } } }));
    unmark(Object.keys(patch));
  }, []);
  const choose = useCallback((which: 'category' | 'printer', rec: Choice) => {
    setForm((f) => ({
      ...f,
      [which]: rec,
      values: { ...f.values, ...(which === 'category' ? { slu_id: rec.id } : { print_class: rec.id }) },
    }));
    if (which === 'category') unmark(['classification']);
  }, []);

  const changed = formChanged(values, clean);
  // Read by the leave guard, which may run before the render after a save.
  const changedRef = useRef(changed);
  changedRef.current = changed;
  const copy = useMemo<FormCopy | undefined>(
    () => (changed ? { values, category, printer, ...(editId !== undefined ? { editId } : {}) } : undefined),
    [changed, values, category, printer, editId],
  );
  // A form opened for a draft is that draft, not the copy of an earlier form.
  const kept = useFormCopy(copy, !params?.item);
  const answerCopy = useCallback((take: boolean) => {
    const found = kept.answer(take);
    if (!found) return;
    restored.current = true;
    setForm({ values: found.values, category: found.category, printer: found.printer });
    // A draft deleted since is not there to replace: the copy comes back as a new product.
    setEditId(found.editId !== undefined && (drafts ?? []).some((d) => d.id === found.editId) ? found.editId : undefined);
  }, [kept, drafts]);

  /** Marks the field of the first problem and says it; true when there is none. */
  const check = useCallback((withCategory: boolean): boolean => {
    const problem = formProblem(values, withCategory);
    setMarked(problem?.field);
    if (problem) tips(t(problem.key), 'error');
    return problem === null;
  }, [values, t]);

  // First shown: outside demo mode the stored lists, the barcode handed in, the first category and printer.
  useEffect(() => {
    if (demoMode) {
      loaded.current = Promise.resolve(NO_OPTIONS);
      return;
    }
    loaded.current = readOptions().catch(() => NO_OPTIONS);
    void loaded.current.then((o) => {
      setOptions(o);
      setForm((f) => {
        if (restored.current) return f;
        const fresh = newForm(o.categorys, o.prints);
        const specs = params?.sjcode ? { ...f.values.specs, sjcode_1: params.sjcode } : f.values.specs;
        const next = { values: { ...f.values, specs, slu_id: fresh.category.id, print_class: fresh.printer.id }, category: fresh.category, printer: fresh.printer };
        // What the stored lists (and a barcode handed in) give is untouched, unless typing came first.
        if (!formChanged(f.values, createdClean.current)) setClean(next.values);
        return next;
      });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every time a draft is handed in: edit mode with its values.
  const item = params?.item;
  useEffect(() => {
    if (!item) return;
    void (loaded.current ?? Promise.resolve(NO_OPTIONS)).then((o) => {
      load(formFromDraft(item, o.categorys, o.prints));
      setEditId(item.id);
    });
  }, [item, load]);

  /**
   * A new form at once from the lists held; anything changed since `saved` (the
   * form as it was saved) stays. The lists read again replace the choices only
   * while the new form is untouched.
   */
  const reset = useCallback(async (saved?: FormState) => {
    const fresh = newForm(optionsRef.current.categorys, optionsRef.current.prints);
    let shown: FormState = fresh;
    setForm((f) => {
      shown = saved ? resetKeepingTyped(fresh, saved, f) : fresh;
      return shown;
    });
    setClean(fresh.values);
    setMarked(undefined);
    changedRef.current = false;
    setEditId(undefined);
    sent.current = undefined;
    void readOptions().catch(() => NO_OPTIONS).then((o) => {
      setOptions(o);
      // Only a new form nobody has touched takes the lists read again.
      if (shown !== fresh || formRef.current !== fresh) return;
      const reread = newForm(o.categorys, o.prints);
      setForm((f) => (f === fresh ? reread : f));
      setClean((c) => (c === fresh.values ? reread.values : c));
    });
    await dropFormCopy();
  }, [setOptions]);

  /** Checks, then keeps the form as a draft (a new one, or the edited one in place). */
  const saveDraft = useCallback(async (): Promise<boolean> => {
    if (!check(false)) return false;
    const saved = formRef.current;
    const next = savedDrafts(drafts ?? [], buildRecord(values), editId, Date.now());
    await dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: next } });
    await reset(saved);
    clearItem();
    tips(t('save_successfully'), 'success');
    return true;
  }, [values, drafts, editId, dispatch, reset, clearItem, t, check]);

  /** Sends the form itself; refusals keep the form as it is. */
  const upload = useCallback(async () => {
    if (demoMode) {
      tips(t('set_ip'), 'error');
      return;
    }
    const record = buildRecord(values);
    const body = JSON.stringify(record);
    if (sent.current?.body !== body) sent.current = { key: newUploadKey(), body };
    const key = sent.current.key;
    setUploading(true);
    try {
      const reply = await answerOf(dispatch, (callback) => ({ type: 'product/additem', payload: { items: [record], idempotencyKey: key, callback } }));
      if (!isAddItemAnswer(reply)) {
        // No answer to go by (none, empty, cut short): the form and its key stay for another try.
        tips(t('upload_failed'), 'error');
        return;
      }
      const got = replyTotals(reply);
      if (got.successCount > 0) {
        tips(t('upload_successfully'), 'success');
        await reset();
      }
      if (got.errIds.length > 0) tips(t('upload_failed') + '-' + got.errIds[0].reason, 'error', 5000);
      // Answered: a change and a new send is a new write.
      if (got.successCount > 0 || got.errIds.length > 0) sent.current = undefined;
    } catch (error) {
      // Nothing was confirmed. With no answer the product may be in: saying "failed" would have it typed in twice.
      tips(uploadFailureText(error), 'error', resultUnknown(error) ? 5000 : 2000);
    } finally {
      setUploading(false);
    }
  }, [demoMode, values, dispatch, reset, t]);

  /** The save button: 'ask' opens the upload question. */
  const onSave = useCallback(async (): Promise<'ask' | 'done'> => {
    if (formProblem(values, true)?.field === 'classification') {
      check(true);
      return 'done';
    }
    if (editId !== undefined) {
      await saveDraft();
      openDrafts();
      return 'done';
    }
    return check(true) ? 'ask' : 'done';
  }, [values, editId, saveDraft, openDrafts, check]);

  const setWarning = useCallback((show: boolean, upper: NumberInput, lower: NumberInput) => {
    set({ show_qtywarning: show, quantity_upperlimit: toNumber(upper), quantity_lowerlimit: toNumber(lower) });
  }, [set]);

  const takeSpecs = useCallback((specs: Specs) => set({ specs: normaliseSpecs(specs) }), [set]);

  return {
    values, category, printer, options, editMode: editId !== undefined, draftCount: drafts?.length ?? 0, uploading,
    set, setSpecs, choose, saveDraft, upload, onSave, setWarning, takeSpecs,
    marked, changedRef, offer: kept.offer, answerCopy,
    /** what was typed is given up: leaving no longer asks */
    forget: () => { changedRef.current = false; },
  };
}
