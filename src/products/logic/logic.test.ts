/*
 * Checks the product logic without a screen or a network: how form values become records and
 * drafts, which problem a check reports first, and how drafts are batched, keyed, sent and struck
 * off by the replies. The upload tests drive runUpload through a harness that holds the stored
 * list in a variable, so a test can read what was sent under which key and what remained.
 */
import { uploadBatches } from './batching';
import { RequestFailure } from '../../core/api';
import { categoryProblem, draftProblem, formProblem } from './checks';
import { copyOf, formChanged } from './formCopy';
import { barcodeChoices, printLabels, priceText } from './label';
import { buildRecord, formFromDraft, newForm, normaliseSpecs, savedDrafts, type FormValues, type ProductDraft } from './record';
import { applyResult, replyTotals } from './results';
import { batchKey, withUploadKeys, wireRecord } from './uploadKeys';
import { runUpload, showsResults, type UploadDeps } from './uploadRun';

/**
 * Passes the checks as it stands, with a name, category 3 and no barcodes. `over` comes last, so a
 * test can spoil one member, even the name.
 */
const form = (over: Partial<FormValues> = {}): FormValues => ({ ...newForm([{ id: 3, name: 'Drinks' }], []).values, item_name1: 'Tea', ...over });
/**
 * `over` is spread after buildRecord, so reason and upload_key, which belong to a draft and not to
 * the form, can be set directly.
 */
const draft = (id: number, over: Partial<ProductDraft> = {}): ProductDraft => ({ ...buildRecord(form({ item_name1: 'P' + id })), id, ...over });

describe('record building', () => {
  test('a new, untouched form builds the documented record, members in order', () => {
    const rec = buildRecord(newForm().values);
    // Object.keys gives the members in the order they were added and toEqual compares arrays by
    // position, so a moved member fails as well as a missing one.
    expect(Object.keys(rec)).toEqual([
      'item_name1', 'item_name2', 'item_type', 'slu_id', 'print_class', 'show_qtywarning', 'quantity_upperlimit', 'quantity_lowerlimit', 'show_qty',
      'price_1', 'sjcode_1', 'unit_1', 'conv_1', 'surcharge_1', 'promotion_price_1',
      'price_2', 'sjcode_2', 'unit_2', 'conv_2', 'surcharge_2', 'promotion_price_2',
      'price_3', 'sjcode_3', 'unit_3', 'conv_3', 'surcharge_3', 'promotion_price_3',
      'qty', 'price', 'wholesale_price', 'wholesale_count', 'path', 'image_data', 'image_name',
    ]);
    expect(rec).toMatchObject({ slu_id: -1, print_class: -1, show_qtywarning: 0, quantity_upperlimit: -1, quantity_lowerlimit: -1, qty: 0, price: 0, wholesale_price: -1, wholesale_count: -1, price_1: 0, sjcode_1: '' });
  });

  // Wholesale price 0, empty and -1 come out as -1, while an empty purchase price becomes 0, so
  // the two fields cannot share one conversion.
  test.each([
    ['wholesale price 0', { wholesale_price: '0' }, 'wholesale_price', -1],
    ['wholesale price -1', { wholesale_price: -1 }, 'wholesale_price', -1],
    ['wholesale price emptied', { wholesale_price: '' }, 'wholesale_price', -1],
    ['wholesale price 3.5', { wholesale_price: '3.5' }, 'wholesale_price', 3.5],
    ['wholesale count letters', { wholesale_count: 'abc' }, 'wholesale_count', -1],
    ['lower limit 5', { quantity_lowerlimit: '5' }, 'quantity_lowerlimit', 5],
    ['lower limit letters', { quantity_lowerlimit: 'abc' }, 'quantity_lowerlimit', -1],
    ['lower limit -1 with warning on', { quantity_lowerlimit: '-1', show_qtywarning: true }, 'quantity_lowerlimit', -1],
    ['warning on', { show_qtywarning: true }, 'show_qtywarning', 1],
    ['printer below 0', { print_class: -7 }, 'print_class', -1],
    ['qty typed', { qty: '12.5' }, 'qty', 12.5],
    ['purchase price empty', { price: '' }, 'price', 0],
  ] as const)('%s', (_name, over, member, expected) => {
    // toBe compares the type too: a qty left as the text '12.5' would fail.
    expect(buildRecord(form(over as Partial<FormValues>))[member]).toBe(expected);
  });

  test("each unit's members land in their own fields of the record", () => {
    // The 18 values differ from one another, so a member taken from the wrong unit or field shows
    // up: unit 2 has price 2.5, conv_2 20, surcharge 200 and promotion price 2.25.
    const specs = normaliseSpecs(Object.fromEntries([1, 2, 3].flatMap((n) => [
      [`price_${n}`, n + 0.5], [`sjcode_${n}`, `CODE${n}`], [`unit_${n}`, `u${n}`],
      [`conv_${n}`, n * 10], [`surcharge_${n}`, n * 100], [`promotion_price_${n}`, n + 0.25],
    ])));
    const rec = buildRecord(form({ specs, price: 9 }));
    expect(Object.fromEntries(Object.keys(specs).map((k) => [k, rec[k as keyof typeof rec]]))).toEqual(specs);
    expect(rec.price).toBe(9);
  });

  test('specs from outside are normalised: numbers, trimmed barcodes, empty units', () => {
    const s = normaliseSpecs({ price_2: '12.50', sjcode_2: ' 123456 ', conv_2: 'x', unit_3: undefined });
    expect(s.price_2).toBe(12.5);
    expect(s.sjcode_2).toBe('123456');
    expect(s.conv_2).toBe(0);
    expect(s.unit_3).toBe('');
    expect(s.sjcode_1).toBe('');
  });

  test('editing a draft takes its values; an unknown category keeps its id with an empty name', () => {
    // Category 99 is not in the list and printer 2 is, so one name stays empty and the other is
    // found as Bar. show_qty is 1 in the record and true in the form.
    const d = draft(5, { slu_id: 99, print_class: 2, show_qty: 1 });
    const edited = formFromDraft(d, [{ id: 3, name: 'Drinks' }], [{ id: 2, name: 'Bar' }]);
    expect(edited.category).toEqual({ id: 99, name: '' });
    expect(edited.printer).toEqual({ id: 2, name: 'Bar' });
    expect(edited.values.show_qty).toBe(true);
  });

  test('saving an edit replaces the draft in place, keeps its id and the key of a send without an answer, drops its reason', () => {
    // 999 is the id for a new draft and goes unused when an edited id is passed. The upload key
    // has to outlive the edit, because the earlier send may have been recorded without its answer
    // arriving.
    const list = [draft(1), draft(2, { reason: 'taken', upload_key: 'k' }), draft(3)];
    const next = savedDrafts(list, buildRecord(form({ item_name1: 'New' })), 2, 999);
    expect(next.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(next[1]).toMatchObject({ item_name1: 'New', id: 2, upload_key: 'k' });
    expect(next[1]).not.toHaveProperty('reason');
    expect(savedDrafts(list, buildRecord(form()), 1, 999)[0]).not.toHaveProperty('upload_key');
    expect(savedDrafts(list, buildRecord(form()), undefined, 999).map((d) => d.id)).toEqual([1, 2, 3, 999]);
  });
});

describe('form checks, in order', () => {
  const long = 'x'.repeat(61);
  // The rows with two faults fix the order: an empty name or a long one is reported before a
  // barcode. Faults in units 2 and 3 show that the check goes beyond the first unit.
  test.each([
    ['empty name', { item_name1: '' }, 'please_enter_correct'],
    ['a name of bidirectional marks and a NUL', { item_name1: '\u200e\u202e\u0000' }, 'please_enter_correct'],
    ['61 characters', { item_name1: long }, 'name_too_long'],
    ['60 characters', { item_name1: 'x'.repeat(60) }, null],
    ['second name too long', { item_name2: long }, 'name_too_long'],
    ['empty name beats a bad barcode', { item_name1: '', specs: normaliseSpecs({ sjcode_1: '12345' }) }, 'please_enter_correct'],
    ['a long name beats a bad barcode', { item_name1: long, specs: normaliseSpecs({ sjcode_1: '12345' }) }, 'name_too_long'],
    ['five digits', { specs: normaliseSpecs({ sjcode_1: '12345' }) }, 'barcode_tips'],
    ['a hyphen', { specs: normaliseSpecs({ sjcode_2: '1234-567' }) }, 'barcode_tips'],
    ['17 characters in unit 3', { specs: normaliseSpecs({ sjcode_3: 'A'.repeat(17) }) }, 'barcode_tips'],
    ['mixed case letters and digits', { specs: normaliseSpecs({ sjcode_1: 'AbCd1234' }) }, null],
    ['empty barcode', {}, null],
  ] as const)('%s', (_n, over, expected) => {
    expect(draftProblem(form(over as Partial<FormValues>))).toBe(expected);
  });
  test('no category', () => {
    expect(categoryProblem(-1)).toBe('please_select_category');
    expect(categoryProblem(1)).toBeNull();
  });
});

describe('upload batching', () => {
  const d = (id: number, pic = false) => ({ id, image_data: pic ? 'AAAA' : '' });
  // In the row of five, drafts 2 and 4 go first, each alone; 1, 3 and 5 are left and are cut into
  // [1, 3] and [5].
  test.each([
    ['none', [], []],
    ['one', [d(1)], [[1]]],
    ['five, the second and fourth with pictures', [d(1), d(2, true), d(3), d(4, true), d(5)], [[2], [4], [1, 3], [5]]],
    ['three without pictures', [d(1), d(2), d(3)], [[1, 2], [3]]],
  ])('%s', (_n, drafts, expected) => {
    expect(uploadBatches(drafts).map((b) => b.map((x) => x.id))).toEqual(expected);
  });
  test('101 drafts, only the 101st with a picture: 51 pairs, the last holding it alone', () => {
    // The 101st draft has index 100, which is not below the window of 100, so its picture earns it
    // no batch of its own. It ends up alone because 101 is odd.
    const list = Array.from({ length: 101 }, (_, i) => d(i + 1, i === 100));
    const batches = uploadBatches(list);
    expect(batches).toHaveLength(51);
    expect(batches[50].map((x) => x.id)).toEqual([101]);
  });
});

describe('applying results', () => {
  test('accepted drafts leave, refused ones keep the first reason, answered ones lose their key', () => {
    // Ids 1 and 2 are the drafts that were sent. Draft 3 was not among them, so it keeps both its
    // old reason and its key.
    const list = [draft(1, { upload_key: 'a' }), draft(2, { upload_key: 'b' }), draft(3, { upload_key: 'c', reason: 'old' })];
    const t = replyTotals({ successCount: 1, errCount: 1, successIds: [{ id: 1 }], errIds: [{ id: 2, reason: 'taken' }, { id: 2, reason: 'second' }] });
    const next = applyResult(list, t, [1, 2]);
    expect(next.map((x) => [x.id, x.reason, x.upload_key])).toEqual([[2, 'taken', undefined], [3, 'old', 'c']]);
  });
  test('a reply with odd members counts nothing instead of failing', () => {
    // A count that is not a number becomes 0 and a list that is not an array becomes empty, so the
    // totals can be added and looped over.
    expect(replyTotals({ successCount: 'x', successIds: 'no' })).toEqual({ successCount: 0, errCount: 0, successIds: [], errIds: [] });
  });
});

describe('upload keys', () => {
  test('a draft keeps its key; a batch key is the same for the same drafts; the key does not go over the wire', () => {
    let n = 0;
    // Draft 2 already has a key, so the maker is called for draft 1 alone. The batch key is built
    // from the drafts' own keys, which is why a retry of the same drafts repeats it.
    const keyed = withUploadKeys([draft(1), draft(2, { upload_key: 'kept' })], () => 'new' + ++n);
    expect(keyed.map((x) => x.upload_key)).toEqual(['new1', 'kept']);
    expect(batchKey(keyed)).toBe('new1.kept');
    expect(wireRecord(keyed[0])).not.toHaveProperty('upload_key');
    expect(wireRecord(keyed[0])).toHaveProperty('id', 1);
  });
});

describe('runUpload', () => {
  // `answer` gets the items and the number of the request, counted from 1, so a test can fail a
  // chosen one.
  function harness(initial: ProductDraft[], answer: (items: any[], n: number) => Promise<Record<string, unknown> | undefined>) {
    let list = initial;
    const sent: { ids: number[]; key: string }[] = [];
    let k = 0;
    const deps: UploadDeps = {
      send: (items, key) => {
        sent.push({ ids: items.map((i: any) => i.id), key });
        return answer(items, sent.length);
      },
      current: () => list,
      save: (l) => {
        list = l;
      },
      newKey: () => 'k' + ++k,
    };
    // `list` is a function because save reassigns the variable; a plain property would go on
    // showing the first list.
    return { deps, sent, list: () => list };
  }
  const acceptAll = async (items: any[]) => ({ successCount: items.length, errCount: 0, successIds: items.map((i) => ({ id: i.id })), errIds: [] });

  test('a request failing on the third of four batches: the first two batches leave, the rest keep their keys, the retry reuses them', async () => {
    const drafts = Array.from({ length: 8 }, (_, i) => draft(i + 1));
    // Eight drafts without pictures make four pairs. The third request is rejected, so [5, 6]
    // stays, and [7, 8] stays with it because the upload stops there.
    const h = harness(drafts, (items, n) => (n === 3 ? Promise.reject(new Error('dropped')) : acceptAll(items)));
    const out = await runUpload(drafts, h.deps);
    expect(out).toMatchObject({ completed: false, batchesDone: 2, batches: 4, failure: new Error('dropped') });
    expect(showsResults(out)).toBe(false);
    expect(h.list().map((d) => d.id)).toEqual([5, 6, 7, 8]);
    const firstKey = h.sent[2].key;
    // A new harness counts its keys from k1 again, so a matching key can only come from the drafts
    // as they were stored.
    const retry = harness(h.list(), acceptAll);
    const again = await runUpload(h.list(), retry.deps);
    expect(retry.sent[0]).toEqual({ ids: [5, 6], key: firstKey });
    expect(again.totals.successCount).toBe(4);
    expect(retry.list()).toEqual([]);
  });

  test('a refusal stays with its reason; the results show after a usable reply', async () => {
    const h = harness([draft(1)], async () => ({ successCount: 0, errCount: 1, successIds: [], errIds: [{ id: 1, reason: '条码已存在' }] }));
    const out = await runUpload([draft(1)], h.deps);
    expect(showsResults(out)).toBe(true);
    expect(h.list()[0]).toMatchObject({ id: 1, reason: '条码已存在' });
    expect(h.list()[0].upload_key).toBeUndefined();
  });

  test('a batch refused as another version under its key: its drafts stay with the reason, lose the key, and the upload goes on', async () => {
    const drafts = [draft(1, { upload_key: 'sent', item_name1: 'edited' }), draft(2), draft(3)];
    // This refusal counts as an answer to the batch, so unlike a dropped request it does not end
    // the upload.
    const reused = new RequestFailure('Request failed with status code 422', 422, { error: 'idempotency_key_reused' });
    const h = harness(drafts, (items, n) => (n === 1 ? Promise.reject(reused) : acceptAll(items)));
    h.deps.earlierVersionReason = 'earlier version recorded';
    const out = await runUpload(drafts, h.deps);
    // Draft 1's old key and a new one for draft 2 make 'sent.k1'. The refusal covers the whole
    // batch, so both drafts take the reason though one was edited. Draft 3 then goes under k2 and
    // is accepted: 1 success, 2 errors.
    expect(h.sent.map((s) => s.key)).toEqual(['sent.k1', 'k2']);
    expect(out).toMatchObject({ completed: true, totals: { successCount: 1, errCount: 2 } });
    expect(showsResults(out)).toBe(true);
    expect(h.list().map((d) => [d.id, d.item_name1, d.reason, d.upload_key])).toEqual([
      [1, 'edited', 'earlier version recorded', undefined], [2, 'P2', 'earlier version recorded', undefined],
    ]);
  });

  test('a reply that names none of its drafts still answers them: they stay and lose their keys, so the next upload is a new write', async () => {
    // The keys go even though no id came back; if they stayed, the next upload would repeat a
    // write that was already answered.
    const h = harness([draft(1), draft(2)], async () => ({ successCount: 0, errCount: 0 }));
    await runUpload([draft(1), draft(2)], h.deps);
    expect(h.list().map((d) => [d.id, d.upload_key])).toEqual([[1, undefined], [2, undefined]]);
  });

  test("each batch's accepted drafts are stored before the next batch goes, and all of them by the end", async () => {
    const drafts = [1, 2, 3, 4, 5].map((id) => draft(id));
    const storedWhenSent: number[][] = [];
    const h = harness(drafts, (items) => {
      storedWhenSent.push(h.list().map((d) => d.id));
      return acceptAll(items);
    });
    // A store that takes a moment to write, as the device's does.
    const write = h.deps.save;
    // Storing now finishes 5 ms later. If the upload did not wait for it, the second request would
    // still see five drafts instead of [3, 4, 5].
    h.deps.save = (l) => new Promise((done) => setTimeout(() => done(write(l)), 5));
    await runUpload(drafts, h.deps);
    expect(storedWhenSent).toEqual([[1, 2, 3, 4, 5], [3, 4, 5], [5]]);
    expect(h.list()).toEqual([]);
  });

  test('one draft without a usable reply shows no results; a list always does once every batch is done', async () => {
    const one = harness([draft(1)], async () => undefined);
    expect(showsResults(await runUpload([draft(1)], one.deps))).toBe(false);
    // Two drafts without pictures form a single batch. Its reply is unusable, so neither draft
    // leaves the list, yet the batch counts as done.
    const two = harness([draft(1), draft(2)], async () => undefined);
    const out = await runUpload([draft(1), draft(2)], two.deps);
    expect(showsResults(out)).toBe(true);
    expect(two.list().map((d) => d.id)).toEqual([1, 2]);
  });
});

describe('labels', () => {
  test('choices come from the barcodes that are set; prices print as plain numbers', () => {
    // Unit 1 has no barcode and gives no choice; the id 2 is the unit's number, not a running
    // count.
    const d = draft(1, { sjcode_2: '123456', unit_2: 'box', price_2: 12.5 });
    expect(barcodeChoices(d)).toEqual([{ id: 2, sjcode: '123456', unit: 'box', price: 12.5 }]);
    expect([priceText(0), priceText('12.50'), priceText(undefined)]).toEqual(['0', '12.5', '0']);
  });
  test.each([[2, 2], [0, 0]])('%i copies: the calls per copy, then one labelOutput', (copies, labels) => {
    const calls: string[] = [];
    // Answers to whatever method name is called and notes it, so the label code runs without a
    // printer. Arguments are kept for printBarcode alone.
    const rec = new Proxy({}, { get: (_t, op: string) => (...args: unknown[]) => calls.push(op + (op === 'printBarcode' ? JSON.stringify(args) : '')) });
    printLabels(rec as any, { shopName: 'Shop', name: 'Tea', unit: 'cup', price: 3, sjcode: 'ABC123', type: 4, width: 3, copies });
    expect(calls.filter((c) => c === 'labelLocate')).toHaveLength(labels);
    expect(calls[calls.length - 1]).toBe('labelOutput');
    // JSON writes an undefined array member as null, so the last argument may be either. With 0
    // copies there is no barcode call to look for.
    if (copies) expect(calls).toContain('printBarcode["ABC123",4,90,3,2,null]');
  });
});

describe('number fields', () => {
  const { blurredValue, focusedValue, shownNumber } = jest.requireActual('./fields') as typeof import('./fields');
  test.each([
    ['0', '', '0'],
    ['12', '12', '12'],
    ['', '', '0'],
  ])('%p focused shows %p, blurred empty shows 0', (shown, focused, blurred) => {
    expect(focusedValue(shown)).toBe(focused);
    // The blur gets the focused value, not the shown one, as when a user enters a field and leaves
    // it without typing.
    expect(blurredValue(focused)).toBe(blurred);
  });
  test('a spec price of "12.50" comes in as 12.5', () => {
    // The trailing zero goes in normaliseSpecs, which makes a number; shownNumber would hand the
    // text '12.50' back unchanged.
    expect(shownNumber(normaliseSpecs({ price_2: '12.50' }).price_2)).toBe('12.5');
  });
});

describe('form checks name their field', () => {
  // Specs come as a separate argument, so a row can give one barcode and have the others filled
  // in.
  const v = (over: Partial<FormValues> = {}, specs: Partial<FormValues['specs']> = {}) =>
    ({ ...newForm([{ id: 7, name: 'a' }]).values, item_name1: 'Tea', ...over, specs: { ...normaliseSpecs(), ...specs } });
  // The first row has two faults and the category wins. A bad barcode in unit 1 marks its own
  // field; one in unit 3 is found by the later check over the units and marks multi_unit.
  test.each([
    ['no category comes first', v({ slu_id: -1, item_name1: '' }), true, 'classification'],
    ['the category is not checked for a draft', v({ slu_id: -1 }), false, null],
    ['an empty name', v({ item_name1: '' }), true, 'item_name1'],
    ['a long second name', v({ item_name2: 'x'.repeat(61) }), true, 'item_name2'],
    ['the first barcode', v({}, { sjcode_1: '12-45678' }), true, 'sjcode_1'],
    ['a barcode of unit 3 is on the multi-unit screen', v({}, { sjcode_3: '1'.repeat(17) }), true, 'multi_unit'],
  ])('%s', (_n, values, withCategory, field) => {
    expect(formProblem(values, withCategory)?.field ?? null).toBe(field);
  });
  test('a changed form is told from a loaded one', () => {
    const clean = newForm().values;
    expect(formChanged({ ...clean }, clean)).toBe(false);
    expect(formChanged({ ...clean, item_name1: 'T' }, clean)).toBe(true);
    // Without the category and the printer the form could not be put back whole, so such a copy
    // counts as none.
    expect(copyOf({ values: clean })).toBeUndefined();
    expect(copyOf({ values: clean, category: { id: 1, name: '' }, printer: { id: -1, name: '' }, editId: 5 })).toMatchObject({ editId: 5 });
  });
});
