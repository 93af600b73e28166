import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useT } from '../../core/i18n';
import { DeviceStorage } from '../../core/storage';
import { answerOf, useAppDispatch, useAppSelector } from '../../core/store';
import { resultUnknown, uploadFailureText } from '../../core/ui/requestFailure';
import { tips } from '../../core/util';
import { formProblem } from '../logic/checks';
import { formReducer, formUnsaved, NO_OPTIONS, startForm, type Options } from '../logic/form';
import { formChanged, type FormCopy } from '../logic/formCopy';
import type { FormState } from '../logic/formReset';
import { dropFormCopy, useFormCopy } from './useFormCopy';
import { buildRecord, formFromDraft, newForm, normaliseSpecs, savedDrafts, toNumber, type Choice, type FormValues, type NumberInput, type ProductDraft, type Specs } from '../logic/record';
import { isAddItemAnswer, replyTotals } from '../logic/results';
import { newUploadKey } from '../logic/uploadKeys';

async function readOptions(): Promise<Options> {
  const [categorys, prints, units] = await Promise.all([DeviceStorage.get('categorys'), DeviceStorage.get('prints'), DeviceStorage.get('units')]);
  return { categorys: categorys ?? [], prints: prints ?? [], units: units ?? [] };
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
  const [state, update] = useReducer(formReducer, undefined, startForm);
  const { form, editId, options } = state;
  const { values, category, printer } = form;
  const loaded = useRef<Promise<Options> | undefined>(undefined);
  // The direct upload's key, kept while the record sent stays the same.
  const sent = useRef<{ key: string; body: string } | undefined>(undefined);

  const set = useCallback((patch: Partial<FormValues>) => update({ type: 'set', patch }), []);
  const setSpecs = useCallback((patch: Partial<Specs>) => update({ type: 'setSpecs', patch }), []);
  const choose = useCallback((which: 'category' | 'printer', choice: Choice) => update({ type: 'choose', which, choice }), []);

  const changed = formUnsaved(state);
  const copy = useMemo<FormCopy | undefined>(
    () => (formChanged(values, state.clean) ? { values, category, printer, ...(editId !== undefined ? { editId } : {}) } : undefined),
    [values, state.clean, category, printer, editId],
  );
  // A form opened for a draft is that draft, not the copy of an earlier form.
  const kept = useFormCopy(copy, !params?.item);
  const answerCopy = useCallback((take: boolean) => {
    const found = kept.answer(take);
    if (!found) return;
    // A draft deleted since is not there to replace: the copy comes back as a new product.
    const editId = found.editId !== undefined && (drafts ?? []).some((d) => d.id === found.editId) ? found.editId : undefined;
    update({ type: 'copyTaken', form: { values: found.values, category: found.category, printer: found.printer }, editId });
  }, [kept, drafts]);

  /** Marks the field of the first problem and says it; true when there is none. */
  const check = useCallback((withCategory: boolean): boolean => {
    const problem = formProblem(values, withCategory);
    update({ type: 'checked', field: problem?.field });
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
    void loaded.current.then((o) => update({ type: 'optionsLoaded', options: o, sjcode: params?.sjcode }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every time a draft is handed in: edit mode with its values.
  const item = params?.item;
  useEffect(() => {
    if (!item) return;
    void (loaded.current ?? Promise.resolve(NO_OPTIONS)).then((o) => {
      update({ type: 'draftLoaded', form: formFromDraft(item, o.categorys, o.prints), editId: item.id });
    });
  }, [item]);

  /**
   * A new form at once from the lists held; anything changed since `saved` (the
   * form as it was saved) stays. The lists read again replace the choices only
   * while the new form is untouched.
   */
  const reset = useCallback(async (saved?: FormState) => {
    const fresh = newForm(options.categorys, options.prints);
    update({ type: 'reset', fresh, saved });
    sent.current = undefined;
    void readOptions().catch(() => NO_OPTIONS).then((o) => update({ type: 'optionsReread', options: o, fresh }));
    await dropFormCopy();
  }, [options]);

  /** Checks, then keeps the form as a draft (a new one, or the edited one in place). */
  const saveDraft = useCallback(async (): Promise<boolean> => {
    if (!check(false)) return false;
    const saved = form;
    const next = savedDrafts(drafts ?? [], buildRecord(values), editId, Date.now());
    await dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: next } });
    await reset(saved);
    clearItem();
    tips(t('save_successfully'), 'success');
    return true;
  }, [form, values, drafts, editId, dispatch, reset, clearItem, t, check]);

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
    update({ type: 'uploading', on: true });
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
      update({ type: 'uploading', on: false });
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
    values, category, printer, options, editMode: editId !== undefined, draftCount: drafts?.length ?? 0, uploading: state.uploading,
    set, setSpecs, choose, saveDraft, upload, onSave, setWarning, takeSpecs,
    marked: state.marked, changed, offer: kept.offer, answerCopy,
    /** what was typed is given up: leaving no longer asks */
    forget: useCallback(() => update({ type: 'giveUp' }), []),
  };
}
