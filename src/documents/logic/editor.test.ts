/*
 * Runs sequences of actions through editorReducer and compares the state that comes out, without
 * the hook, storage or a screen. A draft with two lines and a product with one unit feed the
 * cases, which start from an empty document or from the opened draft. Both starting states are
 * shared, which works because the reducer builds new objects instead of changing the one it is
 * given. Steps that depend on an earlier one, such as answering a recovery copy or the results
 * after a send, run in the order the editor needs.
 */
import type { Item } from '../../core/store';
import { openForRecord } from './dialog';
import { copyOf, covers, editorReducer, guarded, searchOnKeyboardClosed, startEditor, type EditorAction, type EditorState } from './editor';
import { EMPTY, figuresOf } from './lines';
import type { DocumentLine, StockDraft } from './types';

const cola: Item = { id: 7, slu_id: 1, name: '可乐', stock: 30, space: [{ sjcode: '6901', unit: '瓶', price: 3, cost_price: 2 }] };
const bottle = (qty: number): DocumentLine => ({ name: '可乐', item_id: 7, sjcode: '6901', unit: '瓶', qty, price: 2, totalPrice: 2 * qty, stock: 30, space: cola.space! });
/**
 * Type 3 differs from the type 1 both editors are started with, so a document of type 3 can only
 * have taken it from the draft. The lines add up to 3 pieces and a total of '6.00'.
 */
const draft: StockDraft = { id: 100, type: 3, items: [bottle(1), bottle(2)], key: 'k-1' };

const fresh = startEditor({ type: 1 });
const editing = startEditor({ type: 1, draft });
/**
 * Folds the actions from left to right, each one receiving the state the previous one left.
 */
const run = (s: EditorState, ...actions: EditorAction[]) => actions.reduce(editorReducer, s);
/**
 * Direction 1 takes the cost price, so this dialog state holds quantity '1' and price '2'.
 */
const quantity = openForRecord(cola, 1);

describe('the document editor', () => {
  test('starts from a draft unchanged, or empty, with the recovery copy still to look for', () => {
    expect(editing.doc).toEqual({ type: 3, id: 100, key: 'k-1', figures: figuresOf(draft.items), dirty: false });
    expect(fresh.doc).toMatchObject({ type: 1, id: 0, dirty: false, figures: { lines: [] } });
    expect(fresh).toMatchObject({ open: { kind: 'none' }, recovery: { phase: 'checking' }, sending: false, leave: false });
  });

  test.each<[string, EditorState, EditorAction[], Partial<EditorState>]>([
    ['no copy found: answered at once', fresh, [{ type: 'copyFound', copy: undefined }], { recovery: { phase: 'answered' } }],
    ['a copy found is offered', fresh, [{ type: 'copyFound', copy: draft }], { recovery: { phase: 'offered', copy: draft } }],
    ['a copy found late does not come back once answered', fresh, [{ type: 'copyFound', copy: undefined }, { type: 'copyFound', copy: draft }],
      { recovery: { phase: 'answered' } }],
    ['a copy taken back is the document, unsaved', fresh, [{ type: 'copyFound', copy: draft }, { type: 'copyAnswered', take: true }],
      { recovery: { phase: 'answered' }, doc: { type: 3, id: 100, key: 'k-1', figures: figuresOf(draft.items), dirty: true } }],
    ['a copy discarded leaves the document', fresh, [{ type: 'copyFound', copy: draft }, { type: 'copyAnswered', take: false }],
      { recovery: { phase: 'answered' }, doc: fresh.doc }],
  ])('%s', (_what, from, actions, expected) => {
    // In the late case the second copyFound meets the phase 'answered' and returns the state as it
    // is. A copy taken back is dirty at once, so copyOf goes on producing a recovery copy until
    // the lines are saved or accepted.
    expect(run(from, ...actions)).toMatchObject(expected);
  });

  test.each<[string, EditorState, EditorAction[], number[], boolean]>([
    ['a confirmed quantity adds a line', fresh, [{ type: 'openQuantity', state: quantity }, { type: 'quantityConfirmed', state: { ...quantity, qty: '4' } }], [4], true],
    ['editing a line replaces it', editing, [{ type: 'openLineMenu', at: 1 }, { type: 'editLine', at: 1 }, { type: 'quantityConfirmed', state: { ...quantity, qty: '5' } }], [1, 5], true],
    ['a line the menu names but no longer there opens nothing', editing, [{ type: 'editLine', at: 9 }], [1, 2], false],
    ['deleting a line', editing, [{ type: 'openLineMenu', at: 0 }, { type: 'deleteLine', at: 0 }], [2], true],
    ['a cancelled quantity changes nothing', editing, [{ type: 'editLine', at: 0 }, { type: 'close' }], [1, 2], false],
  ])('%s', (_what, from, actions, qtys, dirty) => {
    // quantityConfirmed carries no line index. It reads editAt from the dialog still open, which
    // is why editLine has to come first: with it the quantities become 1 and 5, without it a third
    // line would be added.
    const s = run(from, ...actions);
    expect(s.doc.figures.lines.map((l) => l.qty)).toEqual(qtys);
    expect(s.doc.dirty).toBe(dirty);
    expect(s.open).toEqual({ kind: 'none' });
  });

  test('a confirmed quantity empties the search field; editing a line opens its own values', () => {
    const s = run(editing, { type: 'typed', text: '6901' }, { type: 'editLine', at: 1 });
    // The quantity is the text '2' because openForLine turns the line's number into what the field
    // shows.
    expect(s.open).toMatchObject({ kind: 'quantity', editAt: 1, state: { qty: '2' } });
    expect(run(s, { type: 'quantityConfirmed', state: { ...quantity, qty: '3' } }).text).toBe('');
  });

  test('one dialog at a time: opening another replaces it; a change reaches only the quantity dialog', () => {
    const picked = run(fresh, { type: 'pick', items: [cola], code: '69' }, { type: 'openQuantity', state: quantity });
    // The picker's items and code must be gone, since opening a dialog replaces the whole open
    // value rather than merging into it.
    expect(picked.open).toEqual({ kind: 'quantity', state: quantity });
    expect(run(picked, { type: 'quantityChanged', state: { ...quantity, qty: '9' } }).open).toMatchObject({ state: { qty: '9' } });
    // A change arriving when no quantity dialog is open is dropped and does not reopen one.
    expect(run(fresh, { type: 'quantityChanged', state: quantity }).open).toEqual({ kind: 'none' });
  });

  test('confirming needs a line', () => {
    expect(run(fresh, { type: 'askConfirm' }).open).toEqual({ kind: 'none' });
    expect(run(editing, { type: 'askConfirm' }).open).toEqual({ kind: 'confirm' });
  });

  test.each<[string, EditorAction[], Partial<EditorState['doc']>, boolean]>([
    ['accepted: the lines are in', [{ type: 'sent', accepted: true }], { key: undefined, dirty: false, figures: EMPTY }, true],
    ['refused: the lines stay, the key goes', [{ type: 'sent', accepted: false }], { key: undefined, figures: figuresOf(draft.items) }, false],
    ['no answer: lines and key stay', [], { key: 'k-2', figures: figuresOf(draft.items) }, false],
  ])('a send, %s', (_what, answer, doc, leaves) => {
    // The draft's own key is removed first, so 'k-2' can only come from the sending action.
    const s = run({ ...editing, doc: { ...editing.doc, key: undefined } }, { type: 'askConfirm' }, { type: 'sending', key: 'k-2' });
    expect(s).toMatchObject({ open: { kind: 'none' }, sending: true, doc: { key: 'k-2' } });
    // Without an answer just sendEnded runs, and no results follow. Otherwise the flag for leaving
    // also picks the counts: 2 accepted and 0 refused, or the reverse.
    const answered = run(s, ...answer, { type: 'sendEnded' }, ...(answer.length ? [{ type: 'results', successCount: leaves ? 2 : 0, errCount: leaves ? 0 : 2 } as const] : []));
    expect(answered.doc).toMatchObject(doc);
    expect(answered.sending).toBe(false);
    // With no results dialog open, resultsSeen changes nothing, so an unanswered send keeps the
    // editor on screen with its lines and key.
    expect(run(answered, { type: 'resultsSeen' }).leave).toBe(leaves);
  });

  test('kept as a draft: under its id, nothing unsaved, no key', () => {
    const s = run(fresh, { type: 'openQuantity', state: quantity }, { type: 'quantityConfirmed', state: quantity }, { type: 'keptAsDraft', id: 5 });
    expect(s.doc).toMatchObject({ id: 5, dirty: false, key: undefined });
    expect(guarded(s.doc)).toBe(false);
    expect(copyOf(s.doc)).toBeUndefined();
  });

  test.each<[string, EditorState['doc'], boolean, boolean]>([
    ['untouched draft', editing.doc, false, false],
    ['changed lines', { ...editing.doc, dirty: true }, true, true],
    ['a new document sent without an answer', { ...fresh.doc, key: 'k' }, false, true],
    ['a draft sent without an answer (the draft holds its key)', editing.doc, false, false],
    ['changed to no lines', { ...fresh.doc, dirty: true }, false, true],
  ])('%s: leaving asks %s, a recovery copy %s', (_what, doc, asks, copied) => {
    // The two rules differ on purpose in the last row: a document changed to no lines has nothing
    // to ask about, yet it still gets a copy. A key alone calls for a copy only while the id is 0.
    expect(guarded(doc)).toBe(asks);
    expect(copyOf(doc) !== undefined).toBe(copied);
  });

  test.each<[EditorState['open'], boolean, boolean]>([
    [{ kind: 'none' }, false, true],
    [{ kind: 'quantity', state: quantity }, true, false],
    [{ kind: 'confirm' }, true, false],
    [{ kind: 'picker', items: [cola] }, true, true],
    [{ kind: 'lineMenu', at: 0 }, true, true],
    [{ kind: 'results', successCount: 1, errCount: 0 }, true, true],
  ])('%j covers the field: %s; the keyboard closing searches: %s', (open, covered, searches) => {
    expect(covers(open)).toBe(covered);
    // Covering the field and blocking the search are separate rules. A picker, line menu or
    // results dialog covers the field but still lets the closing keyboard search; the quantity and
    // confirm dialogs do not.
    expect(searchOnKeyboardClosed({ ...fresh, open, text: '69' })).toBe(searches);
    expect(searchOnKeyboardClosed({ ...fresh, open, text: '' })).toBe(false);
  });
});
