import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { isValidEan13 } from '../src/ean13.ts';
import { json, type Running, start, syncItems, today } from './helpers.ts';

let server: Running;
let token: string;
let takenBarcode: string;
before(async () => {
  server = await start();
});
beforeEach(async () => {
  server.app.shop.reset();
  token = await server.login();
  takenBarcode = (await syncItems(server))[0]!.sjcode;
});
after(() => server.close());

/** A product record as the new-product form builds it. */
function product(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    item_name1: '测试矿泉水', item_name2: '', item_type: 1, slu_id: 1, print_class: 1, show_qtywarning: 0,
    quantity_upperlimit: -1, quantity_lowerlimit: -1, show_qty: 0,
    price_1: 2, sjcode_1: '', unit_1: '瓶', conv_1: 0, surcharge_1: 0, promotion_price_1: 0,
    price_2: 0, sjcode_2: '', unit_2: '', conv_2: 0, surcharge_2: 0, promotion_price_2: 0,
    price_3: 0, sjcode_3: '', unit_3: '', conv_3: 0, surcharge_3: 0, promotion_price_3: 0,
    qty: 0, price: 1.2, wholesale_price: -1, wholesale_count: -1, path: '', image_data: '', image_name: '',
    ...overrides,
  };
}

const addItems = (items: unknown[]) => json(server.post('/api/additem', { employee_id: 1, items }, token));

test('a product with three units becomes an item in the next synchronisation', async () => {
  const answer = await addItems([product({
    id: 1736900000000,
    sjcode_1: 'TEST000001', price_2: 11, unit_2: '提', conv_2: 6, sjcode_2: 'TEST000006',
    price_3: 40, unit_3: '箱', conv_3: 24, sjcode_3: 'TEST000024', show_qty: 1,
  })]);
  assert.deepEqual([answer.successCount, answer.errCount, answer.errIds], [1, 0, []]);
  assert.equal(answer.successIds[0].id, 1736900000000);
  const item = (await syncItems(server)).find((i) => i.id === answer.successIds[0].item_id);
  assert.ok(item);
  assert.deepEqual(
    [item.name, item.slu_id, item.stock, item.sjcode, item.price],
    ['测试矿泉水', 1, 0, 'TEST000001', 2],
  );
  assert.deepEqual(item.space.map((u) => [u.sjcode, u.unit, u.conv, u.price, u.cost_price]), [
    ['TEST000001', '瓶', 1, 2, 1.2], ['TEST000006', '提', 6, 11, 7.2], ['TEST000024', '箱', 24, 40, 28.8],
  ]);
});

test('an empty first barcode gets a generated EAN-13; an unnamed extra unit without barcode is no unit', async () => {
  const answer = await addItems([product()]);
  const { sjcode, item_id } = answer.successIds[0];
  assert.ok(isValidEan13(sjcode), sjcode);
  assert.ok(sjcode.startsWith('20'));
  const item = (await syncItems(server)).find((i) => i.id === item_id)!;
  assert.equal(item.space.length, 1);
  // A second product gets a different code.
  assert.notEqual((await addItems([product()])).successIds[0].sjcode, sjcode);
});

test('an initial quantity becomes stock and an initial-storage document', async () => {
  const { successIds } = await addItems([product({ qty: 12, sjcode_1: 'INIT000012' })]);
  const item = (await syncItems(server)).find((i) => i.id === successIds[0].item_id)!;
  assert.equal(item.stock, 12);
  const { list } = await json(server.post('/api/historyform', { starttime: today(), endtime: today(), type: 1 }, token));
  assert.equal(list.length, 1);
  assert.equal(list[0].type, 0);
  assert.deepEqual(list[0].items.map((l: any) => [l.item_name1, l.unit, l.quantity, l.total_price]), [['测试矿泉水', '瓶', 12, 14.4]]);
});

test('a second name or a unit that draws nothing is kept as empty, and adds no unit', async () => {
  const { successIds } = await addItems([product({ item_name2: '\u2061\ufe0f', unit_1: '\u200f', unit_2: '\u{e0041}\u034f' })]);
  const id = successIds[0].item_id;
  const db = server.app.shop.db;
  assert.equal(db.prepare('SELECT name2 FROM items WHERE id = ?').pluck().get(id), '');
  assert.deepEqual(db.prepare('SELECT unit FROM item_units WHERE item_id = ? ORDER BY idx').pluck().all(id), ['']);
});

test('refusals name the product as sent and give a reason; the others in the batch go on', async () => {
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['empty name', { item_name1: '' }, /名称不能为空/],
    ['blank name', { item_name1: '   ' }, /名称不能为空/],
    ['bidirectional controls only', { item_name1: '\u200e\u202e\u2066\u061c' }, /名称不能为空/],
    ['NUL, BEL and ESC only', { item_name1: '\u0000\u0007\u001b' }, /名称不能为空/],
    ['61 characters', { item_name1: '货'.repeat(61) }, /不能超过60个字符/],
    ['long second name', { item_name2: 'x'.repeat(61) }, /第二名称/],
    ['short barcode', { sjcode_1: '12345' }, /条码格式错误: 12345/],
    ['hyphen in barcode', { sjcode_1: '1234-567' }, /条码格式错误/],
    ['17 characters', { sjcode_3: 'A'.repeat(17), unit_3: '箱' }, /条码格式错误/],
    ['barcode in use', { sjcode_1: 'PLACEHOLDER' }, /条码已存在/],
    ['same barcode twice in one product', { sjcode_1: 'DUPE000001', sjcode_2: 'DUPE000001', unit_2: '提' }, /条码重复/],
    ['unknown category', { slu_id: 999 }, /分类不存在: 999/],
    ['no category', { slu_id: -1 }, /分类不存在/],
    ['unknown printer', { print_class: 77 }, /打印机分组不存在/],
    ['negative price', { price_1: -3 }, /售价无效/],
    ['junk quantity', { qty: 'many' }, /初始数量无效/],
  ];
  const batch = cases.map(([, overrides], i) => product({ id: i + 1, ...overrides, sjcode_1: overrides.sjcode_1 === 'PLACEHOLDER' ? takenBarcode : overrides.sjcode_1 ?? '' }));
  batch.splice(3, 0, product({ id: 'good', item_name1: '货'.repeat(60) }));
  const before = (await syncItems(server)).length;
  const answer = await addItems(batch);
  assert.equal(answer.successCount, 1);
  assert.deepEqual(answer.successIds.map((s: { id: unknown }) => s.id), ['good']);
  assert.equal(answer.errCount, cases.length);
  cases.forEach(([label, , reason], i) => {
    const refusal = answer.errIds.find((e: { id: unknown }) => e.id === i + 1);
    assert.ok(refusal, label);
    assert.match(refusal.reason, reason, label);
  });
  assert.equal((await syncItems(server)).length, before + 1);
});

test('a barcode used twice in one request is refused the second time', async () => {
  const answer = await addItems([
    product({ id: 'a', sjcode_1: 'SAME123456' }),
    product({ id: 'b', item_name1: '另一件', sjcode_1: 'SAME123456' }),
  ]);
  assert.deepEqual(answer.successIds.map((s: { id: unknown }) => s.id), ['a']);
  assert.deepEqual(answer.errIds.map((e: { id: unknown }) => e.id), ['b']);
  assert.match(answer.errIds[0].reason, /本次上传/);
});

test('a product sent without an id is answered with id null; a non-list body is 400', async () => {
  const answer = await addItems([product()]);
  assert.equal(answer.successIds[0].id, null);
  assert.equal((await server.post('/api/additem', { employee_id: 1, items: 'x' }, token)).status, 400);
  assert.deepEqual(await addItems([]), { successCount: 0, errCount: 0, successIds: [], errIds: [] });
});

test('pictures are kept with their type', async () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
  const { successIds } = await addItems([product({ image_data: png, image_name: 'png', path: '/tmp/x.png' })]);
  const item = (await syncItems(server)).find((i) => i.id === successIds[0].item_id)!;
  assert.deepEqual([item.image_data, item.image_name], [png, 'png']);
  const refused = await addItems([product({ image_data: 'not base64 <script>', image_name: 'png' })]);
  assert.equal(refused.errCount, 1);
});
