/*
 * Feeds actions through formReducer and looks at the resulting form and at formUnsaved, which
 * decides whether leaving asks first. The cases turn on `clean`: loading values moves it along,
 * typing leaves it behind, and a difference between the two counts as unsaved. The reducer builds
 * new objects, so one `start` can serve several tests.
 */
import type { Category, PrinterRecord } from '../../core/store';
import { formReducer, formUnsaved, NO_OPTIONS, startForm, type FormAction, type ProductFormState } from './form';
import { newForm } from './record';

const categorys = [{ id: 4, name: '饮料' }] as Category[];
const prints = [{ id: 9, name: '厨房' }] as PrinterRecord[];
const options = { ...NO_OPTIONS, categorys, prints };
const start = startForm();
const run = (s: ProductFormState, ...actions: FormAction[]) => actions.reduce(formReducer, s);
const typed: FormAction = { type: 'set', patch: { item_name1: '可乐' } };

describe('the new-product form', () => {
  // In the second row nothing was typed when the lists arrive, so `clean` moves along to category
  // 4 and printer 9. In the third the name already differs from `created`, so `clean` stays behind
  // and the form counts as typed.
  test.each<[string, FormAction[], boolean, Partial<ProductFormState['form']['values']>]>([
    ['created: nothing to ask', [], false, { slu_id: 1 }],
    ['the first lists and a barcode handed in are not typing', [{ type: 'optionsLoaded', options, sjcode: '6901' }], false, { slu_id: 4, print_class: 9 }],
    ['typing before the lists: the lists fill in, the typing still counts', [typed, { type: 'optionsLoaded', options }], true, { item_name1: '可乐', slu_id: 4 }],
    ['a copy taken back is not replaced by the first lists', [{ type: 'copyTaken', form: { ...start.form, values: { ...start.form.values, item_name1: 'x' } } }, { type: 'optionsLoaded', options }], true, { item_name1: 'x', slu_id: 1 }],
    ['a draft loaded is its values, untouched', [typed, { type: 'draftLoaded', form: newForm(categorys, prints), editId: 3 }], false, { item_name1: '' }],
    ['given up: leaving no longer asks', [typed, { type: 'giveUp' }], false, { item_name1: '可乐' }],
  ])('%s', (_what, actions, unsaved, values) => {
    const s = run(start, ...actions);
    expect(formUnsaved(s)).toBe(unsaved);
    expect(s.form.values).toMatchObject(values);
  });

  test('the barcode handed in lands in the specs; the lists are kept for the pickers', () => {
    const s = run(start, { type: 'optionsLoaded', options, sjcode: '6901' });
    expect(s.form.values.specs.sjcode_1).toBe('6901');
    expect(s.options).toBe(options);
  });

  // A patch clears the mark only when it names the marked field, so qty leaves item_name1 marked.
  // A category choice clears classification; a printer choice does not.
  test('a check marks its field until that field changes', () => {
    const marked = run(start, { type: 'checked', field: 'item_name1' });
    expect(run(marked, { type: 'set', patch: { qty: '2' } }).marked).toBe('item_name1');
    expect(run(marked, typed).marked).toBeUndefined();
    expect(run({ ...start, marked: 'classification' }, { type: 'choose', which: 'category', choice: { id: 4, name: '饮料' } }))
      .toMatchObject({ marked: undefined, form: { category: { id: 4 }, values: { slu_id: 4 } } });
    expect(run({ ...start, marked: 'classification' }, { type: 'choose', which: 'printer', choice: { id: 9, name: '厨房' } }))
      .toMatchObject({ marked: 'classification', form: { values: { print_class: 9 } } });
  });

  test('a reset after a save keeps only what was typed since the save, and leaves edit mode', () => {
    const saved = run(start, typed, { type: 'draftLoaded', form: run(start, typed).form, editId: 3 }).form;
    // The name is the same here as in `saved`, so the reset empties it. The barcode went from
    // empty to 6902 after the save, so it stays and counts as unsaved.
    const during = run({ ...start, form: saved, editId: 3 }, { type: 'setSpecs', patch: { sjcode_1: '6902' } });
    const fresh = newForm(categorys, prints);
    const s = run(during, { type: 'reset', fresh, saved });
    expect(s.form.values).toMatchObject({ item_name1: '', specs: { sjcode_1: '6902' } });
    expect(s.editId).toBeUndefined();
    expect(formUnsaved(s)).toBe(true);
  });

  test.each<[string, FormAction[], number]>([
    ['untouched: the lists read again replace the choices', [], 4],
    ['touched meanwhile: they do not', [{ type: 'choose', which: 'category', choice: { id: 2, name: 'b' } }], 2],
  ])('after a reset, %s', (_what, meanwhile, category) => {
    const fresh = newForm();
    // Without `saved` the reset puts in `fresh` itself, and optionsReread looks for that very
    // object. A choice in between builds a new form object, so category 2 stays and just the
    // options are replaced.
    const s = run(start, typed, { type: 'reset', fresh }, ...meanwhile, { type: 'optionsReread', options, fresh });
    expect(s.form.category.id).toBe(category);
    expect(s.options).toBe(options);
    expect(formUnsaved(s)).toBe(meanwhile.length > 0);
  });
});
