import { buildDemoData } from '../../core/store/demoData';
import type { CountedEntry, Item } from '../../core/store';
import { confirmStock, entriesById, startingQuantity } from './count';
import { evaluateExpression, openSheet, pressKey, quantityText, switchUnit, type SheetKey } from './expression';
import { changedCount, listOfKind, stockTakeFigures } from './figures';
import { categoryChoiceRows, choiceTotals, chosenInBaseOrder, defaultStockTakeName, toggleChoice } from './naming';
import { numberText } from './numberText';
import { findScanMatch } from './scan';
import { countedByCategory, stockTakeScope } from './scope';
import { searchItems, searchTextChange } from './search';
import { buildSubmissionBody } from './submission';

const demo = buildDemoData();
const item = (id: number, extra: Partial<Item> = {}): Item => ({ id, slu_id: 1, name: `n${id}`, stock: 0, ...extra });
const entry = (id: number, stock: unknown, pstock: number, extra: Partial<Item> = {}): CountedEntry =>
  ({ ...item(id, extra), stock: stock as number, pstock });

describe('scope', () => {
  test.each([
    ['whole shop takes everything', 1, [], 15, 150],
    ['category keeps base order, not ticking order', 2, [3, 1], 2, 20],
    ['any other ctype is a category stock-take', null, [2], 1, 10],
    ['categories gone from the base data give nothing', 2, [99], 0, 0],
  ] as const)('%s', (_n, ctype, limit, cats, items) => {
    const s = stockTakeScope(ctype, limit, demo.group_categorys, demo.items);
    expect([s.categories.length, s.items.length]).toEqual([cats, items]);
    if (ctype === 2 && limit[0] === 3) expect(s.categories.map((c) => c.id)).toEqual([1, 3]);
  });

  test('whole shop shares the base list (nothing rebuilt)', () => {
    expect(stockTakeScope(1, [], demo.group_categorys, demo.items).items).toBe(demo.items);
  });

  test('counted-by-category counts entries, not quantities', () => {
    const c = countedByCategory([entry(1, 0, 10), entry(2, 0, 10, { slu_id: 1 }), entry(3, 0, 1, { slu_id: 2 })]);
    expect([c.get(1), c.get(2), c.get(3)]).toEqual([2, 1, undefined]);
  });
});

describe('scan match', () => {
  const items = [
    item(1, { name: 'Apple juice', space: [{ sjcode: '6901234567890', unit: 'pc', price: 1 }] }),
    item(2, { name: 'Pear', space: [{ sjcode: '111', unit: 'pc', price: 1 }, { sjcode: '6901234', unit: 'box', price: 1 }] }),
    item(3, { name: 'No units' }),
    item(4, { name: '690 brand' }),
    item(5, { name: 'Odd', space: [{ sjcode: 777 as unknown as string, unit: 'pc', price: 1 }] }),
  ];
  test.each([
    ['a full barcode', '6901234567890', 1],
    ['part of a barcode (first digits)', '690123', 1],
    ['a second unit barcode', '111', 2],
    ['part of a name', 'juice', 1],
    ['names are case-sensitive', 'JUICE', undefined],
    ['spaces around the code still match barcodes', '  111\n', 2],
    ['names are compared with the code as received', ' Pear', undefined],
    ['an item without units by name', 'units', 3],
    ['the first in base order wins, name before a later barcode', '7', 1],
    ['a numeric barcode from the server', '777', 5],
    ['nothing', '999999', undefined],
    ['blank', '  \t', undefined],
  ])('%s', (_n, code, id) => {
    expect(findScanMatch(items, code)?.id).toBe(id);
  });

  test('an exact barcode of a later item wins over a name match of an earlier one', () => {
    const list = [item(1, { name: 'x 4006 y' }), item(2, { name: 'z', space: [{ sjcode: '4006', unit: 'pc', price: 1 }] })];
    expect(findScanMatch(list, '4006')?.id).toBe(2);
    // With no exact barcode the earlier name still wins.
    expect(findScanMatch(list, '400')?.id).toBe(1);
  });
});

describe('confirm_stock', () => {
  const base = [entry(7, 3, 5), entry(8, 3, 0)];
  test.each([
    ['first count by adding gives 1', [], 9, 4, 'add', [[9, 1]]],
    ['first count by setting gives the quantity', [], 9, 4, 'set', [[9, 4]]],
    ['adding raises by one in place', base, 7, 99, 'add', [[7, 6], [8, 0]]],
    ['setting replaces, 0 included', base, 7, 0, 'set', [[7, 0], [8, 0]]],
    ['a new item goes to the end', base, 9, 2.5, 'set', [[7, 5], [8, 0], [9, 2.5]]],
  ] as const)('%s', (_n, list, id, q, how, expected) => {
    const out = confirmStock(list as CountedEntry[], item(id), q, how);
    expect(out.map((e) => [e.id, e.pstock])).toEqual(expected);
  });

  test('the old list and entries stay untouched; other fields of an entry stay', () => {
    const list = [entry(7, 3, 5, { name: 'first name' })];
    const out = confirmStock(list, item(7, { name: 'renamed' }), 1, 'add');
    expect(list[0].pstock).toBe(5);
    expect(out[0]).toMatchObject({ name: 'first name', pstock: 6 });
  });

  test('quick counts in a row all count', () => {
    let list: CountedEntry[] = [];
    for (let i = 0; i < 3; i++) list = confirmStock(list, item(1), 1, 'add');
    expect(list).toHaveLength(1);
    expect(list[0].pstock).toBe(3);
    expect(startingQuantity(entriesById(list), item(1))).toBe(3);
    expect(startingQuantity(entriesById(list), item(2))).toBe(0);
  });
});

describe('quantity sheet keys', () => {
  const run = (keys: string, start = 0) =>
    keys.split(',').reduce((s, k) => pressKey(s, k as SheetKey), openSheet(start));
  test.each([
    ['1,2,+,5', 17],
    ['1,.,5', 1.5],
    ['5,+', 5],
    ['1,.,2,.,3', 1.2],
    ['+,.,5', 0.5],
    ['1,.,+,.,5', 1.5],
    ['1,.,.,5', 1.5],
    ['1,+,+,2', 3],
    ['5,+,3', 8],
    ['0,1,0', 10],
    ['7,C', 0],
    ['1,2,back', 1],
    ['1,back', 0],
    ['5.', 5],
    ['.', 0],
    ['+', 0],
  ])('%s gives %p', (keys, q) => {
    expect(run(keys.replace('5.', '5,.')).quantity).toBe(q);
  });
  test('typing nothing keeps the starting quantity', () => {
    expect(openSheet(5).quantity).toBe(5);
    expect(run('.', 5).quantity).toBe(5);
    expect(run('back', 5).quantity).toBe(5);
  });
  test('double points or plus signs cannot be typed', () => {
    expect(run('1,.,.,+,+').expression).toBe('1.+');
  });
  test.each([
    ['', 0],
    ['+1', 1],
    ['1+', undefined],
    ['1..2', undefined],
    ['007.50+.5', 8],
    ['1e3', undefined],
  ])('evaluate %p', (e, v) => expect(evaluateExpression(e)).toBe(v));
  test.each([
    ['a pack of 6: 2 records 12', '2', 6, [], 12],
    ['3+2 packs of 12 record 60', '3,+,2', 12, [], 60],
    ['half a pack of 6 records 3', '.,5', 6, [], 3],
    ['0.1 of a pack of 3 is exactly 0.3', '.,1', 3, [], 0.3],
    ['switched to the smallest unit: 2 records 2', '2', 6, [1], 2],
    ['and back: 12 again', '2', 6, [1, 6], 12],
    ['nothing typed keeps the start in every unit', 'back', 6, [1, 6], 5],
    ['unreadable typing keeps the last readable sum, in the unit shown', '2,+', 6, [1], 2],
  ])('%s', (_n, keys, conv, switches, q) => {
    let s = keys.split(',').reduce((st, k) => pressKey(st, k as SheetKey), openSheet(5, conv));
    for (const f of switches) s = switchUnit(s, f);
    expect(s.quantity).toBe(q);
  });
  test.each([
    ['a plain number replaces 3', '2', 1, 3, 2],
    ['so does a sum that does not start with +', '2,+,1', 1, 3, 3],
    ['a leading + adds to 3', '+,2', 1, 3, 5],
    ['and a sum after it', '+,1,+,2', 1, 3, 6],
    ['+ alone keeps 3', '+', 1, 3, 3],
    ['+.5 adds half', '+,.,5', 1, 3, 3.5],
    ['2 cases replace 3 bottles with 48', '2', 24, 3, 48],
    ['+2 cases add 48 to 3 bottles', '+,2', 24, 3, 51],
    ['added exactly in decimal', '+,.,2', 1, 0.1, 0.3],
    ['emptied after adding: 0', '+,2,C', 1, 3, 0],
    ['the + taken back: 2 replaces', '+,2,back,back,2', 1, 3, 2],
  ])('%s', (_n, keys, conv, start, q) => {
    const s = keys.split(',').reduce((st, k) => pressKey(st, k as SheetKey), openSheet(start, conv));
    expect(s.quantity).toBe(q);
  });
  test('a unit switched while adding adds in the new unit', () => {
    const s = ['+', '2'].reduce((st, k) => pressKey(st, k as SheetKey), openSheet(3, 24));
    expect(switchUnit(s, 1).quantity).toBe(5);
    expect(switchUnit(switchUnit(s, 1), 24).quantity).toBe(51);
  });
  test('0.1+0.2 records the double sum and shows it rounded', () => {
    const s = run('.,1,+,.,2');
    expect(s.quantity).toBe(0.1 + 0.2);
    expect(quantityText(s.quantity)).toBe('0.3');
  });
});

describe('figures', () => {
  const items = [item(1), item(2), item(3, { slu_id: 2 }), item(4, { slu_id: 3 })];
  const entries = [entry(1, 3, 5), entry(2, 3, 1), entry(3, 0, 0), entry(4, '12', 12)];
  test.each([
    ['whole shop', 1, [], { scopeTotal: 4, counted: 4, surplus: 1, deficit: 1, correct: 2, missing: 0 }],
    ['category scope', 2, [1], { scopeTotal: 2, counted: 4, surplus: 1, deficit: 1, correct: 2, missing: -2 }],
    // Here only ctype 2 limits the scope, unlike counting, where everything but 1 does.
    ['no ctype: the whole shop, whatever list is stored', null, [1], { scopeTotal: 4, counted: 4, surplus: 1, deficit: 1, correct: 2, missing: 0 }],
    ['an unknown ctype: the whole shop', 3, [1], { scopeTotal: 4, counted: 4, surplus: 1, deficit: 1, correct: 2, missing: 0 }],
  ] as const)('%s', (_n, ctype, limit, f) => {
    expect(stockTakeFigures(entries, items, ctype, limit)).toEqual(f);
    expect(listOfKind('missing', [], items, ctype, limit)).toHaveLength(f.scopeTotal);
  });
  test('0 against 0 is correct, 0 against 3 a deficit, text 12 equals 12', () => {
    expect(listOfKind('correct', entries, items, 1, []).map((e) => e.id)).toEqual([3, 4]);
    expect(listOfKind('deficit', [entry(9, 3, 0)], items, 1, []).map((e) => e.id)).toEqual([9]);
    expect(changedCount(entries)).toBe(2);
  });
  test('missing lists uncounted items in scope, base order', () => {
    const many = Array.from({ length: 100 }, (_, i) => item(i));
    const counted = many.slice(10, 40).map((i) => ({ ...i, pstock: 1 }));
    const f = stockTakeFigures(counted, many, 1, []);
    const missing = listOfKind('missing', counted, many, 1, []);
    expect([f.missing, missing.length, missing[9].id, missing[10].id]).toEqual([70, 70, 9, 40]);
    expect(listOfKind('missing', [], items, 2, [2, 3]).map((i) => i.id)).toEqual([3, 4]);
  });
});

describe('number as text', () => {
  test.each([
    [12, '12'], [0, '0'], [-0, '0'], [1.5, '1.5'], [0.25, '0.25'], [10.5, '10.5'], [-3, '-3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [123456789.123, '123456789.123'],
    ['12', '12'], ['abc', 'abc'], [undefined, ''],
  ])('%p → %p', (v, s) => {
    expect(numberText(v)).toBe(s);
    if (typeof v === 'number') expect(Number(numberText(v))).toBe(v === 0 ? 0 : v);
  });
});

describe('submission body', () => {
  const now = new Date(2024, 2, 15, 14, 30, 5);
  const header = { name: 'x', ctype: 2 as number | null };
  test('fields, swapped stocks as texts, device suffix', () => {
    const body = buildSubmissionBody({
      token: 'abcdef', userName: 'Ann', now, header, limit: [3, 1],
      entries: [entry(5, 12, 10.5, { slu_id: 3 }), entry(6, 1e21, 1e-7)], deviceId: 'dev',
    });
    expect(body).toEqual({
      userid: 'abc', username: 'Ann', datetime: '2024/03/15 14:30', token: 'abcdef', ctype: 2, stype: 1,
      exists_velmora_limit_categorys: [3, 1],
      exists_velmora_data: [
        { id: 5, slu_id: 3, pstock: '12', newstock: '10.5' },
        { id: 6, slu_id: 1, pstock: '1000000000000000000000', newstock: '0.0000001' },
      ],
      device: 'dev-4',
    });
    expect(JSON.stringify(body)).toContain('"pstock":"12","newstock":"10.5"');
  });
  test('no token stored: empty texts, still a body', () => {
    const b = buildSubmissionBody({ token: undefined, userName: undefined, now, header, limit: [], entries: [], deviceId: null });
    expect([b.userid, b.token, b.username, b.device]).toEqual(['', '', '', 'null-4'.replace('null', '')]);
  });
});

describe('naming and category choice', () => {
  test('default name is MMDDHHmmss of the opening, then take_stock', () => {
    expect(defaultStockTakeName(new Date(2024, 2, 15, 14, 30, 5), '盘点')).toBe('0315143005盘点');
    expect(defaultStockTakeName(new Date(2024, 11, 1, 9, 5, 0), 'Take Stock')).toBe('1201090500Take Stock');
  });
  const groups = [...demo.group_categorys.slice(0, 3), { id: 99, name: 'empty', items: [] }];
  const rows = categoryChoiceRows(groups);
  test('ticking order, untick and tick again goes to the end; totals', () => {
    let chosen: number[] = [];
    for (const id of [3, 1, 99, 3, 3]) chosen = toggleChoice(chosen, id);
    expect(chosen).toEqual([1, 99, 3]);
    expect(choiceTotals(rows, chosen)).toEqual({ number: 3, numberTwo: 20 });
    expect(choiceTotals(rows, [])).toEqual({ number: 0, numberTwo: 0 });
    expect(chosenInBaseOrder(rows, chosen).map((r) => r.id)).toEqual([1, 3, 99]);
  });
});

describe('count search', () => {
  test.each([
    ['', 'clear'], ['   ', 'clear'], ['a', 'keep'], ['ab', 'keep'], ['abc', 'schedule'], [' a ', 'schedule'],
  ] as const)('text %p → %s', (text, action) => expect(searchTextChange(text)).toBe(action));
  test.each([
    ['part of a name', '进口商品-1', [100, 109]],
    ['part of an id', '150', [1500, 1501, 1502, 1503, 1504, 1505, 1506, 1507, 1508, 1509]],
    ['digits match names and ids', '-1', [100, 109, 200, 209, 300, 309, 400, 409, 500, 509]],
    ['empty text: the first ten', '', [100, 101, 102, 103, 104, 105, 106, 107, 108, 109]],
    ['case and spaces as typed', ' 进口', []],
  ])('%s', (_n, text, ids) => {
    expect(searchItems(demo.items, text).map((i) => i.id)).toEqual(ids);
  });

  const coded: Item[] = [
    item(1, { name: '矿泉水 550ml', code: 'A-001', space: [{ sjcode: '6901234567892', unit: '瓶', price: 2 }, { sjcode: '16901234567899', unit: '箱', price: 40, conv: 24 }] }),
    item(2, { name: 'Cola', code: 'B-550', sjcode: '6909999000011' }),
    item(3, { name: 'Tea', space: [{ sjcode: ' 6905550000013 ', unit: '盒', price: 5 }] }),
    item(4, { name: 'No codes' }),
  ];
  test.each([
    ['a whole unit barcode', '6901234567892', [1]],
    ['a pack barcode finds its item', '16901234567899', [1]],
    ['part of a barcode', '2345678', [1]],
    ['the record barcode', '909999', [2]],
    ['the item code, whole', 'A-001', [1]],
    ['the item code, part', 'B-5', [2]],
    ['digits in a name, a code and a barcode all answer, in base order', '550', [1, 2, 3]],
    ['spaces around a barcode are ignored', '  6909999000011 ', [2]],
    ['names stay case-sensitive', 'cola', []],
  ])('%s', (_n, text, ids) => {
    expect(searchItems(coded, text).map((i) => i.id)).toEqual(ids);
  });
});
