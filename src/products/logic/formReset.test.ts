/*
 * Resets a form after a save through resetKeepingTyped and checks that a member changed between
 * `saved` and now is kept, while the others go back to `fresh`.
 */
import { resetKeepingTyped, type FormState } from './formReset';
import { newForm } from './record';

const fresh = newForm([{ id: 1, name: '饮料' }], [{ id: 2, name: '厨房' }]);
/**
 * These values differ from those in `fresh`, so a saved one that slipped through the reset would
 * show.
 */
const saved: FormState = {
  ...fresh,
  values: { ...fresh.values, item_name1: 'Tea', price: '3', image_data: 'AAAA', specs: { ...fresh.values.specs, sjcode_1: '6901234567892', unit_1: '瓶' } },
};

describe('a reset after a save keeps only what changed since the save', () => {
  test('nothing changed: the new form itself', () => {
    expect(resetKeepingTyped(fresh, saved, saved)).toBe(fresh);
  });
  // The last row copies the objects without changing a member. Values are compared one by one, and
  // specs apart from the rest, so a new object alone keeps nothing.
  test.each([
    ['a name typed', { values: { ...saved.values, item_name1: 'Milk' } }, { item_name1: 'Milk', price: 0, image_data: '' }, { sjcode_1: '', unit_1: '' }],
    ['a barcode scanned in', { values: { ...saved.values, specs: { ...saved.values.specs, sjcode_1: '6909' } } }, { item_name1: '', price: 0 }, { sjcode_1: '6909', unit_1: '' }],
    ['a copy of the same values, untouched', { values: { ...saved.values, specs: { ...saved.values.specs } } }, { item_name1: '', image_data: '' }, { sjcode_1: '' }],
  ] as const)('%s', (_n, change, values, specs) => {
    const out = resetKeepingTyped(fresh, saved, { ...saved, ...change } as FormState);
    expect(out.values).toMatchObject(values);
    expect(out.values.specs).toMatchObject(specs);
    expect(out.category).toBe(fresh.category);
  });
  // The choice is compared as an object and slu_id by value; both changed, so id and name stay
  // together.
  test('a category chosen since stays with its id', () => {
    const drinks = { id: 9, name: '零食' };
    const out = resetKeepingTyped(fresh, saved, { ...saved, category: drinks, values: { ...saved.values, slu_id: 9 } });
    expect(out.category).toBe(drinks);
    expect(out.values.slu_id).toBe(9);
    expect(out.printer).toBe(fresh.printer);
  });
});
