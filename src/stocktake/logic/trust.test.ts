/*
 * Checks three pieces of counting logic on small hand-made data: which unit of an item a code
 * reads, how one count is undone, and when a recovery copy is offered. The undo cases chain two
 * functions: undoStepFor takes the entry from the list before the change, and applyUndo works that
 * step into the list after it. The cola item is shared, and cases that need other units spread it
 * into a new object, so no case alters it for the next.
 */
import type { CountedEntry, Item } from '../../core/store';
import { offerRecovery } from './recovery';
import { applyUndo, pushStep, undoStepFor, UNDO_DEPTH } from './undo';
import { baseUnit, unitNote, unitRead } from './unitRead';

const cola: Item = {
  id: 1, slu_id: 1, name: '可乐 550ml', stock: 0, space: [
    { sjcode: '6901234567892', unit: '瓶', price: 3 },
    // The case's barcode holds the pack's, so a part match on it comes first.
    { sjcode: ' 126901234567896 ', unit: '箱', price: 60, conv: 24 },
    { sjcode: '26901234567896', unit: '提', price: 17, conv: 6 },
  ],
};

describe('the unit a code read', () => {
  test.each([
    ['the bottle exactly', '6901234567892', '瓶', 1, undefined],
    ['the case, its barcode trimmed', '126901234567896', '箱', 24, '箱 = 24瓶'],
    ['the pack, the code trimmed', ' 26901234567896\n', '提', 6, '提 = 6瓶'],
    ['an exact match wins over an earlier part match', '26901234567896', '提', 6, '提 = 6瓶'],
    ['a part takes the first unit holding it', '690123456789', '瓶', 1, undefined],
    ['only the name matched: no unit, counts 1', '550ml', undefined, 1, undefined],
  ])('%s', (_n, code, unit, conv, note) => {
    // Equality is tried on every unit before any part match. The case's 126901234567896 holds
    // 26901234567896 and stands earlier, yet the pack equals that code and wins with conv 6. All
    // three barcodes hold 690123456789 and none equals it, so there the order decides: the bottle.
    const read = unitRead(cola, code);
    expect([read.unit?.unit, read.conv, unitNote(cola, read)]).toEqual([unit, conv, note]);
  });

  test.each([
    ['conv 0 or missing is 1', [{ sjcode: 'a', unit: 'x', price: 1, conv: 0 }], 'a', 1],
    ['a negative conv is 1', [{ sjcode: 'a', unit: 'x', price: 1, conv: -6 }], 'a', 1],
    ['no space at all', undefined, 'a', 1],
  ])('%s', (_n, space, code, conv) => {
    // A key given as undefined still overrides the spread one, so the last case really has no
    // units.
    expect(unitRead({ ...cola, space }, code).conv).toBe(conv);
  });

  test('the smallest unit is the one of conv 1', () => {
    // Reversed, the list starts with the pack of conv 6, so taking the first unit would fail here.
    // The bottle has no conv, which counts as 1. The inner copy is needed because reverse works in
    // place.
    expect(baseUnit({ ...cola, space: [...cola.space!].reverse() })?.unit).toBe('瓶');
  });
});

describe('undo', () => {
  const e = (id: number, pstock: number): CountedEntry => ({ id, slu_id: 1, name: `n${id}`, stock: 0, pstock });
  test.each([
    ['a new entry goes away', [e(1, 1)], [], 1, []],
    ['a changed entry comes back as it was, in its place', [e(1, 1), e(2, 5), e(3, 1)], [e(1, 1), e(2, 4), e(3, 1)], 2, [[1, 1], [2, 4], [3, 1]]],
    ['an entry gone meanwhile comes back at its place', [e(1, 1), e(3, 1)], [e(1, 1), e(2, 4), e(3, 1)], 2, [[1, 1], [2, 4], [3, 1]]],
    ['an entry gone from the start comes back first', [e(2, 1), e(3, 1)], [e(1, 4), e(2, 1), e(3, 1)], 1, [[1, 4], [2, 1], [3, 1]]],
  ])('%s', (_n, now, before, id, expected) => {
    // An id missing from the earlier list gives no entry to restore, so undoing removes it.
    // Otherwise the old index is used only when the entry is gone: entry 2 was at index 1 and is
    // put back between 1 and 3.
    expect(applyUndo(now, undoStepFor(before, id)).map((x) => [x.id, x.pstock])).toEqual(expected);
  });

  test(`keeps the newest ${UNDO_DEPTH} steps`, () => {
    let steps = pushStep([], undoStepFor([], 1));
    // With a depth of 50 this pushes ids 1 to 55; 55 ends up first and ids 1 to 5 have dropped off
    // the end.
    for (let i = 2; i <= UNDO_DEPTH + 5; i++) steps = pushStep(steps, undoStepFor([], i));
    expect(steps).toHaveLength(UNDO_DEPTH);
    expect(steps[0].id).toBe(UNDO_DEPTH + 5);
    expect(UNDO_DEPTH).toBeGreaterThanOrEqual(20);
  });
});

describe('offering the recovery copy', () => {
  const entry = (pstock: number): CountedEntry => ({ id: 1, slu_id: 1, name: 'n', stock: 0, pstock });
  // The fourth case keeps this name and changes only ctype, so a name alone does not make a copy
  // belong to the stock-take.
  const header = { name: 'T', ctype: 1 };
  test.each([
    ['counts the stored list lacks', { ...header, pData: [entry(3)] }, [entry(2)], true],
    ['the same counts as stored', { ...header, pData: [entry(2)] }, [entry(2)], false],
    ['another stock-take', { name: 'U', ctype: 1, pData: [entry(3)] }, [], false],
    ['a whole-shop copy for a category stock-take of the same name', { name: 'T', ctype: 2, pData: [entry(3)] }, [], false],
    ['no copy', undefined, [], false],
  ])('%s', (_n, copy, stored, offered) => {
    expect(offerRecovery(copy, header, stored)).toBe(offered);
  });
});
