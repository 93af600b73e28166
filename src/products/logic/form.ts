import type { Category, PrinterRecord, UnitRecord } from '../../core/store';
import type { FormField } from './checks';
import { formChanged } from './formCopy';
import { resetKeepingTyped, type FormState } from './formReset';
import { newForm, type Choice, type FormValues, type Specs } from './record';

// The new-product form as one value and the changes it goes through; the hook
// reads the stored lists, saves and sends, and reports each step here.

export interface Options {
  categorys: Category[];
  prints: PrinterRecord[];
  units: UnitRecord[];
}

export const NO_OPTIONS: Options = { categorys: [], prints: [], units: [] };

export interface ProductFormState {
  form: FormState;
  /** the values as last loaded, reset or saved: anything else is typed and saved nowhere */
  clean: FormValues;
  /** the values the screen was created with */
  created: FormValues;
  /** the field the last check found a problem with, until it changes */
  marked?: FormField;
  /** the draft being edited */
  editId?: number;
  options: Options;
  /** a recovery copy was taken back: the first stored lists do not overwrite it */
  restored: boolean;
  /** what was typed is given up: leaving no longer asks */
  givenUp: boolean;
  uploading: boolean;
}

export type FormAction =
  | { type: 'set'; patch: Partial<FormValues> }
  | { type: 'setSpecs'; patch: Partial<Specs> }
  | { type: 'choose'; which: 'category' | 'printer'; choice: Choice }
  /** the stored lists as first read, and the barcode handed in */
  | { type: 'optionsLoaded'; options: Options; sjcode?: string }
  | { type: 'copyTaken'; form: FormState; editId?: number }
  | { type: 'draftLoaded'; form: FormState; editId: number }
  | { type: 'checked'; field?: FormField }
  /** a new form; with `saved` (the form as saved) what was changed since stays */
  | { type: 'reset'; fresh: FormState; saved?: FormState }
  /** the lists read again after a reset to `fresh` */
  | { type: 'optionsReread'; options: Options; fresh: FormState }
  | { type: 'giveUp' }
  | { type: 'uploading'; on: boolean };

/** A screen just created: category 1 so that demo mode passes the category check. */
export function startForm(): ProductFormState {
  const { values } = newForm();
  const form: FormState = { values: { ...values, slu_id: 1, quantity_upperlimit: -1, quantity_lowerlimit: -1 }, category: { id: 1, name: '' }, printer: { id: -1, name: '' } };
  return { form, clean: form.values, created: form.values, options: NO_OPTIONS, restored: false, givenUp: false, uploading: false };
}

const unmark = (marked: FormField | undefined, fields: readonly string[]) => (marked && fields.includes(marked) ? undefined : marked);

/** The form's values from outside (stored lists, a draft, a reset): nothing typed yet. */
const loaded = (s: ProductFormState, form: FormState): ProductFormState => ({ ...s, form, clean: form.values, marked: undefined, givenUp: false });

export function formReducer(s: ProductFormState, a: FormAction): ProductFormState {
  switch (a.type) {
    case 'set':
      return { ...s, form: { ...s.form, values: { ...s.form.values, ...a.patch } }, marked: unmark(s.marked, Object.keys(a.patch)) };
    case 'setSpecs': {
      const values = { ...s.form.values, specs: { ...s.form.values.specs, ...a.patch } };
      return { ...s, form: { ...s.form, values }, marked: unmark(s.marked, Object.keys(a.patch)) };
    }
    case 'choose': {
      const values = { ...s.form.values, ...(a.which === 'category' ? { slu_id: a.choice.id } : { print_class: a.choice.id }) };
      return { ...s, form: { ...s.form, [a.which]: a.choice, values }, marked: a.which === 'category' ? unmark(s.marked, ['classification']) : s.marked };
    }
    case 'optionsLoaded': {
      if (s.restored) return { ...s, options: a.options };
      const f = s.form;
      const fresh = newForm(a.options.categorys, a.options.prints);
      const specs = a.sjcode ? { ...f.values.specs, sjcode_1: a.sjcode } : f.values.specs;
      const form = { values: { ...f.values, specs, slu_id: fresh.category.id, print_class: fresh.printer.id }, category: fresh.category, printer: fresh.printer };
      // What the stored lists (and a barcode handed in) give is untouched, unless typing came first.
      return { ...s, options: a.options, form, clean: formChanged(f.values, s.created) ? s.clean : form.values };
    }
    case 'copyTaken':
      return { ...s, restored: true, form: a.form, editId: a.editId };
    case 'draftLoaded':
      return { ...loaded(s, a.form), editId: a.editId };
    case 'checked':
      return { ...s, marked: a.field };
    case 'reset': {
      const form = a.saved ? resetKeepingTyped(a.fresh, a.saved, s.form) : a.fresh;
      return { ...loaded(s, form), clean: a.fresh.values, editId: undefined };
    }
    case 'optionsReread': {
      // Only a new form nobody has touched takes the lists read again.
      if (s.form !== a.fresh) return { ...s, options: a.options };
      const reread = newForm(a.options.categorys, a.options.prints);
      return { ...s, options: a.options, form: reread, clean: s.clean === a.fresh.values ? reread.values : s.clean };
    }
    case 'giveUp':
      return { ...s, givenUp: true };
    case 'uploading':
      return { ...s, uploading: a.on };
  }
}

/** Something typed and saved nowhere: leaving asks first. */
export const formUnsaved = (s: ProductFormState) => !s.givenUp && formChanged(s.form.values, s.clean);
