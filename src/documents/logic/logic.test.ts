import { changeLanguage, t } from '../../core/i18n';
import type { Item } from '../../core/store';
import { createProductIndex } from '../../core/util/productSearch';
import { chooseUnit, conversionHint, keyOnQty, lineOf, openForLine, openForRecord, typePrice, typeQty } from './dialog';
import { DOCUMENT_TYPES, typeName } from './docTypes';
import { draftTime, firstLineName } from './drafts';
import { buttonDay, conversionNote, detailFigures, historyQuery, lineText, withEnd } from './history';
import { addLine, EMPTY, figuresOf, removeLine, replaceLine, roundTotal, type Figures } from './lines';
import { productByBarcode, searchOutcome } from './search';
import { draftsConfirmText, editorConfirmText } from './texts';
import type { DocumentLine, StockDraft } from './types';
import { documentOf, NO_TALLY, readAnswer, tally, withKey } from './upload';

const cola: Item = {
  id: 7, slu_id: 1, name: '可乐', stock: 30, qty: 0,
  space: [
    { sjcode: '6901', unit: '瓶', price: 3, cost_price: 2 },
    { sjcode: '6902', unit: '箱', price: 60, cost_price: 40, conv: 24 },
  ],
};
const tea: Item = { id: 8, slu_id: 1, name: '绿茶', stock: 5, space: [{ sjcode: '69021', unit: '瓶', price: 4, cost_price: 3, conv: 0 }] };

function line(qty: number, totalPrice: number, extra: Partial<DocumentLine> = {}): DocumentLine {
  return { name: 'x', item_id: 1, sjcode: '1', qty, price: totalPrice, totalPrice, stock: 0, space: [], unit: '', ...extra };
}

describe('document types', () => {
  test.each([
    [1, 8, 'purchase_inbound'], [1, 1, 'manual_inbound'], [1, 4, 'manual_inbound'],
    [0, 0, 'disc_profit_outbound'], [0, 3, 'collocation_outbound'], [0, 8, 'disc_profit_outbound'],
  ] as const)('direction %d, type %d is %s', (direction, type, name) => {
    expect(typeName(direction, type)).toBe(name);
  });
  test('menu codes per direction', () => {
    expect(DOCUMENT_TYPES[1].map((d) => d.type)).toEqual([1, 2, 3, 8]);
    expect(DOCUMENT_TYPES[0].map((d) => d.type)).toEqual([0, 1, 2, 3]);
  });
});

describe('running rounded total', () => {
  const run = (steps: ((f: Figures) => Figures)[]) => steps.reduce((f, s) => s(f), EMPTY);
  test.each([
    ['nothing yet', [], 0, 0],
    ['one line shows two decimals', [(f: Figures) => addLine(f, line(1, 20))], 1, '20.00'],
    ['two lines of 0.005 give 0.02', [(f: Figures) => addLine(f, line(1, 0.005)), (f: Figures) => addLine(f, line(1, 0.005))], 2, '0.02'],
    ['decimal sums: 0.1 + 0.2', [(f: Figures) => addLine(f, line(0.1, 0.1)), (f: Figures) => addLine(f, line(0.2, 0.2))], 0.3, '0.30'],
    ['edit replaces old by new', [(f: Figures) => addLine(f, line(2, 10)), (f: Figures) => replaceLine(f, 0, line(3, 4.5))], 3, '4.50'],
    ['delete takes its share out', [(f: Figures) => addLine(f, line(2, 10)), (f: Figures) => addLine(f, line(1, 2.5)), (f: Figures) => removeLine(f, 0)], 1, '2.50'],
    ['deleting every line keeps two decimals', [(f: Figures) => addLine(f, line(2, 10)), (f: Figures) => removeLine(f, 0)], 0, '0.00'],
  ])('%s', (_what, steps, pieces, total) => {
    const f = run(steps as ((f: Figures) => Figures)[]);
    expect(f.pieces).toBe(pieces);
    expect(f.total).toBe(total);
  });
  test('a draft taken back is rounded once', () => {
    expect(figuresOf([line(1, 0.005), line(1, 0.005)])).toMatchObject({ pieces: 2, total: '0.01' });
  });
  test.each([[0.005, '0.01'], [1.005, '1.00'], [2.675, '2.68'], [-0.004, '0.00'], [12.3449, '12.34']])('roundTotal(%d) is %s', (v, text) => {
    expect(roundTotal(v)).toBe(text);
  });
  test('a product found twice gives two lines', () => {
    const f = addLine(addLine(EMPTY, line(1, 1)), line(1, 1));
    expect(f.lines).toHaveLength(2);
  });
});

describe('quantity dialog', () => {
  test('start values for a product: qty 1 when it has none, the cost price inbound, the retail price outbound', () => {
    expect(openForRecord(cola, 1)).toMatchObject({ unit: 0, qty: '1', price: '2' });
    expect(openForRecord(cola, 0)).toMatchObject({ unit: 0, qty: '1', price: '3' });
    expect(openForRecord({ ...cola, qty: 5 }, 1).qty).toBe('5');
  });
  test('a scanned barcode of the second unit selects that unit', () => {
    const s = openForRecord(cola, 1, ' 6902 ');
    expect(s).toMatchObject({ unit: 1, price: '40' });
    expect(conversionHint(s)).toBe('(=24瓶)');
  });
  test.each([
    ['first unit', 0, '2', ''],
    ['case of 24', 1, '2', '(=48瓶)'],
    ['case, quantity 0', 1, '0', ''],
    ['case, quantity empty', 1, '', ''],
    ['case, 1.5', 1, '1.5', '(=36瓶)'],
  ])('hint: %s', (_what, unit, qty, hint) => {
    expect(conversionHint({ ...chooseUnit(openForRecord(cola, 1), unit, 1), qty })).toBe(hint);
  });
  test.each([
    ['the second unit, whose code ends the first one\'s', '012345', 1],
    ['the first unit, whose code starts with the second one\'s', '69012345', 0],
    ['a part of a code is no unit\'s: the first', '1234', 0],
  ])('a scan picks the unit whose barcode equals it: %s', (_what, code, unit) => {
    const nested: Item = { ...cola, space: [{ ...cola.space![0], sjcode: '69012345' }, { ...cola.space![1], sjcode: '012345' }] };
    expect(openForRecord(nested, 1, code).unit).toBe(unit);
  });
  test('no hint for a unit whose conv is 0', () => {
    expect(conversionHint(openForRecord(tea, 1))).toBe('');
  });
  test('changing unit keeps the quantity and takes the unit price', () => {
    const s = chooseUnit(typeQty(openForRecord(cola, 0), '3'), 1, 0);
    expect(s).toMatchObject({ qty: '3', price: '60' });
    expect(lineOf(s)).toMatchObject({ sjcode: '6902', unit: '箱', qty: 3, price: 60, totalPrice: 180, item_id: 7, stock: 30 });
  });
  test.each([
    ['empty quantity is 1', '', '2.5', 1, 2.5, 2.5],
    ['empty price is 0', '3', '', 3, 0, 0],
    ['quantity 0 stays 0', '0', '4', 0, 4, 0],
    ['decimal product', '1.1', '3', 1.1, 3, 3.3],
  ])('%s', (_what, qty, price, q, p, total) => {
    const s = { ...openForRecord(cola, 1), qty, price };
    expect(lineOf(s)).toMatchObject({ qty: q, price: p, totalPrice: total });
  });
  test.each([
    ['the first key replaces the quantity offered', ['2', '4'], '24'],
    ['a point and two decimals at most', ['1', '.', '2', '5', '9'], '1.25'],
    ['Backspace takes one back', ['1', '2', 'back'], '1'],
    ['Delete empties it', ['1', '2', 'clear'], ''],
    ['plus has no place here', ['3', '+'], '3'],
  ] as const)('keyboard on the quantity: %s', (_n, keys, qty) => {
    let s = { ...openForRecord(cola, 1), qty: '5' };
    keys.forEach((k, i) => { s = keyOnQty(s, k, i === 0); });
    expect(s.qty).toBe(qty);
  });
  test('typed text goes through the two-decimal filter', () => {
    expect(typePrice(openForRecord(cola, 1), '1.239').price).toBe('1.23');
  });
  test('editing a line starts from its values; quantity 0 starts as 1', () => {
    const l = lineOf(chooseUnit(openForRecord(cola, 1), 1, 1));
    expect(openForLine({ ...l, qty: 0, price: 41 })).toMatchObject({ unit: 1, qty: '1', price: '41', item_id: 7 });
  });
  test('a product without units (demo) gets one from its own barcode', () => {
    const demo: Item = { id: 1, slu_id: 0, name: '可乐', stock: 10, price: 10, cost_price: 10, qty: 10, sjcode: '10000001' };
    expect(lineOf(openForRecord(demo, 1))).toMatchObject({ sjcode: '10000001', qty: 10, price: 10, totalPrice: 100 });
  });
});

describe('editor search', () => {
  const items = [cola, tea, { id: 9, slu_id: 1, name: 'Cola Zero', stock: 0 } as Item];
  const index = createProductIndex(items);
  test.each([
    ['empty does nothing', '', 'nothing'],
    ['no match', 'pepsi', 'none'],
    ['one match', '绿', 'one'],
    ['several', '690', 'pick'],
    ['exact barcode of one unit wins over substrings', '6902', 'one'],
    ['blanks list every product with units', '  ', 'pick'],
  ])('%s', (_what, text, kind) => {
    expect(searchOutcome(text, index, false).kind).toBe(kind);
  });
  test('exact barcode opens that product, even after a product whose unit barcode only contains it', () => {
    expect(searchOutcome('6902', index, false)).toMatchObject({ item: cola, code: '6902' });
    const before: Item = { id: 6, slu_id: 1, name: '雪碧', stock: 1, space: [{ sjcode: '169020', unit: '瓶', price: 3 }] };
    expect(searchOutcome('6902', createProductIndex([before, ...items]), false)).toMatchObject({ kind: 'one', item: cola, code: '6902' });
  });
  test('demo mode offers the three samples whatever is typed', () => {
    const o = searchOutcome('', index, true);
    expect(o.kind === 'pick' && o.items.map((i) => i.name)).toEqual(['可乐', '雪碧', '芬达']);
  });
  test('camera: the product with a unit of exactly that barcode, second units too', () => {
    expect(productByBarcode(items, '6902')).toBe(cola);
    expect(productByBarcode(items, '690')).toBeUndefined();
  });
});

describe('upload', () => {
  test('the body holds type and the four line fields only', () => {
    expect(documentOf(8, [line(2, 5, { item_id: 3, sjcode: 'c', price: 2.5 })])).toEqual({ type: 8, items: [{ item_id: 3, qty: 2, price: 2.5, sjcode: 'c' }] });
  });
  test.each([
    ['accepted', { successCount: 1, errCount: 0, successIds: [{ id: 1 }] }, { successCount: 1, errCount: 0, accepted: true }],
    ['refused', { successCount: 0, errCount: 1, successIds: [] }, { successCount: 0, errCount: 1, accepted: false }],
    ['not the described JSON', '<html>', undefined],
    ['counts missing', { successIds: [{ id: 1 }] }, undefined],
    ['errCount missing', { successCount: 1, successIds: [{ id: 1 }] }, undefined],
    ['successCount missing', { errCount: 0, successIds: [{ id: 1 }] }, undefined],
    ['no successIds', { successCount: 1, errCount: 0 }, undefined],
  ])('answer %s', (_what, body, read) => {
    expect(readAnswer(body)).toEqual(read);
  });
  test('a draft keeps the key it has and gets one when it has none', () => {
    const d: StockDraft = { id: 1, type: 1, items: [] };
    expect(withKey(d, () => 'k1').key).toBe('k1');
    expect(withKey({ ...d, key: 'k0' }, () => 'k1').key).toBe('k0');
  });
  test('mixed answers: each draft leaves on its own answer only; the counts are summed', () => {
    let t = NO_TALLY;
    t = tally(t, 101, { successCount: 1, errCount: 0, accepted: true });
    t = tally(t, 102, { successCount: 0, errCount: 1, accepted: false });
    t = tally(t, 103, undefined);
    t = tally(t, 104, { successCount: 1, errCount: 0, accepted: true });
    expect(t).toEqual({ successCount: 2, errCount: 1, answered: 3, accepted: [101, 104] });
  });
});

describe('drafts and history', () => {
  test('a draft saved at 09:05 on 3 March shows 03-03 09:05', () => {
    const d: StockDraft = { id: new Date(2026, 2, 3, 9, 5).getTime(), type: 1, items: [line(1, 1, { name: '可乐' })] };
    expect(draftTime(d)).toBe('03-03 09:05');
    expect(firstLineName(d)).toBe('可乐');
  });
  test('history request and button texts of one day', () => {
    const day = new Date(2026, 11, 3, 18, 30);
    expect(historyQuery(day, day, 0)).toEqual({ starttime: '2026-12-03', endtime: '2026-12-03', type: 0 });
    expect(buttonDay(day)).toBe('26-12-03');
  });
  test('an end date before the start moves the start along', () => {
    const start = new Date(2026, 11, 10);
    const end = new Date(2026, 11, 8);
    expect(withEnd({ start, end: start }, end)).toEqual({ start: end, end });
    const later = new Date(2026, 11, 12);
    expect(withEnd({ start, end: start }, later)).toEqual({ start, end: later });
  });
  test.each([
    ['outbound, negative quantities', [{ quantity: -6, total_price: -18 }, { quantity: '-1.5', total_price: -3.3 }], 7.5, -21.3],
    ['no lines', [], 0, 0],
  ])('details figures: %s', (_what, items, pieces, total) => {
    expect(detailFigures({ items })).toEqual({ pieces, total });
  });
  test.each([
    [{ item_name1: '可乐', unit: '瓶', quantity: -6 }, '可乐(瓶)*6'],
    [{ item_name1: '可乐', unit: '', quantity: '2' }, '可乐*2'],
  ])('line %j reads %s', (l, text) => {
    expect(lineText(l)).toBe(text);
  });
  test('conversion note where the base data knows the unit', () => {
    expect(conversionNote({ sjcode: '6902' }, cola)).toBe('1箱=24瓶');
    expect(conversionNote({ sjcode: '6901' }, cola)).toBe('');
    expect(conversionNote({ sjcode: '6902' }, undefined)).toBe('');
  });
});

test.each([
  ['zh', 1, 3, '新增入库完成, 确定入库3商品？', '入库完成, 确定入库全部商品？'],
  ['zh', 0, 2, '新增出库完成, 确定出库2商品？', '出库完成, 确定出库全部商品？'],
  ['en', 1, 3, 'New Inbound Complete, Confirm Inbound 3 Product?', 'Inbound Complete, Confirm Inbound All Product?'],
])('confirmation texts in %s, direction %d', (lang, direction, n, editor, all) => {
  changeLanguage(lang);
  expect(editorConfirmText(t, direction as 0 | 1, n)).toBe(editor);
  expect(draftsConfirmText(t, direction as 0 | 1, undefined)).toBe(all);
});
