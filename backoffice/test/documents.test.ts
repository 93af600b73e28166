import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { json, type Running, start, syncItems, type SyncItem } from './helpers.ts';

let now = new Date(2025, 0, 15, 9, 30, 0);
let server: Running;
let token: string;
let cased: SyncItem; // sold by bottle, 6-pack and case of 24
let single: SyncItem;
let other: SyncItem;
before(async () => {
  server = await start({ now: () => new Date(now) });
});
beforeEach(async () => {
  now = new Date(2025, 0, 15, 9, 30, 0);
  server.app.shop.reset();
  token = await server.login();
  const items = await syncItems(server);
  cased = items.find((i) => i.space.length === 3 && i.space[2]!.conv === 24)!;
  single = items.find((i) => i.space.length === 1 && i.id !== cased.id)!;
  other = items.find((i) => i.id !== cased.id && i.id !== single.id)!;
});
after(() => server.close());

const stockOf = async (id: number) => (await syncItems(server)).find((i) => i.id === id)!.stock;
const upload = (direction: 'instock' | 'outstock', data: unknown[]) => json(server.post(`/api/${direction}`, { employee_id: 1, data }, token));
const historyOf = (type: 0 | 1, starttime = '2025-01-15', endtime = starttime) =>
  json(server.post('/api/historyform', { employee_id: 1, starttime, endtime, type }, token));

test('inbound moves stock by quantity × the conversion of the unit named by the barcode', async () => {
  const before = await stockOf(cased.id);
  const answer = await upload('instock', [{
    type: 8,
    items: [
      { item_id: cased.id, qty: 2, price: 30, sjcode: cased.space[2]!.sjcode },
      { item_id: cased.id, qty: 1, price: 8, sjcode: cased.space[1]!.sjcode },
      { item_id: cased.id, qty: 3, price: 1.5, sjcode: cased.space[0]!.sjcode },
    ],
  }]);
  assert.deepEqual([answer.successCount, answer.errCount, answer.errIds], [1, 0, []]);
  assert.equal(answer.successIds.length, 1);
  assert.equal(typeof answer.successIds[0].id, 'number');
  assert.equal(await stockOf(cased.id), before + 2 * 24 + 6 + 3);

  const { list } = await historyOf(1);
  assert.equal(list.length, 1);
  const doc = list[0];
  assert.deepEqual(
    [doc.order_no, doc.type, doc.create_time, doc.creator_name],
    ['RK202501150001', 8, '2025-01-15 09:30:00', '林晓'],
  );
  assert.deepEqual(doc.items.map((l: any) => [l.item_name1, l.unit, l.quantity, l.total_price]), [
    [cased.name, '箱', 2, 60], [cased.name, '提', 1, 8], [cased.name, '瓶', 3, 4.5],
  ]);
});

test('outbound lowers stock; its lines carry negative quantities; outbound codes are 4 to 7 in history', async () => {
  const before = await stockOf(single.id);
  for (const [type, history] of [[0, 4], [1, 5], [2, 6], [3, 7]] as const) {
    const answer = await upload('outstock', [{ type, items: [{ item_id: single.id, qty: 0.5, price: 10, sjcode: single.sjcode }] }]);
    assert.equal(answer.successCount, 1, `type ${type}`);
    const { list } = await historyOf(0);
    assert.equal(list[0].type, history);
  }
  assert.equal(await stockOf(single.id), before - 2);
  const { list } = await historyOf(0);
  assert.deepEqual(list.map((d: any) => d.order_no), ['CK202501150004', 'CK202501150003', 'CK202501150002', 'CK202501150001']);
  assert.deepEqual([list[0].items[0].quantity, list[0].items[0].total_price], [-0.5, -5]);
  assert.deepEqual((await historyOf(1)).list, [], 'inbound history holds no outbound document');
});

test('each document is taken or refused whole, with a reason; refused ones move nothing', async () => {
  const before = await stockOf(other.id);
  const good = { type: 1, items: [{ item_id: other.id, qty: 4, price: 1, sjcode: other.sjcode }] };
  const refusals: [unknown, RegExp][] = [
    [{ type: 4, items: good.items }, /单据类型无效/],
    [{ type: '1', items: good.items }, /单据类型无效/],
    [{ type: 1, items: [] }, /没有商品/],
    [{ type: 1, items: [...good.items, { item_id: 987654, qty: 1, price: 1, sjcode: '' }] }, /商品不存在: 987654/],
    [{ type: 1, items: [{ item_id: other.id, qty: 1, price: 1, sjcode: cased.sjcode }] }, /不属于商品/],
    [{ type: 1, items: [{ item_id: other.id, qty: -1, price: 1, sjcode: other.sjcode }] }, /数量无效/],
    [{ type: 1, items: [{ item_id: other.id, qty: 1, price: 'x', sjcode: other.sjcode }] }, /价格无效/],
    ['junk', /格式错误/],
  ];
  const answer = await upload('instock', [good, ...refusals.map(([doc]) => doc), good]);
  assert.deepEqual([answer.successCount, answer.errCount], [2, refusals.length]);
  assert.deepEqual(answer.successIds.map((s: any) => s.index), [0, refusals.length + 1]);
  refusals.forEach(([, reason], i) => {
    assert.equal(answer.errIds[i].index, i + 1);
    assert.match(answer.errIds[i].reason, reason);
  });
  assert.equal(await stockOf(other.id), before + 8);
  assert.equal((await historyOf(1)).list.length, 2);
});

test('an empty barcode means the smallest unit', async () => {
  const before = await stockOf(cased.id);
  await upload('instock', [{ type: 2, items: [{ item_id: cased.id, qty: 5, price: 0, sjcode: '' }] }]);
  assert.equal(await stockOf(cased.id), before + 5);
  assert.equal((await historyOf(1)).list[0].items[0].unit, cased.space[0]!.unit);
});

test('history covers whole local days, newest first, and numbering restarts each day', async () => {
  const doc = { type: 1, items: [{ item_id: single.id, qty: 1, price: 2, sjcode: single.sjcode }] };
  now = new Date(2025, 0, 14, 23, 59, 0);
  await upload('instock', [doc]);
  now = new Date(2025, 0, 15, 0, 0, 0);
  await upload('instock', [doc]);
  now = new Date(2025, 0, 16, 8, 0, 0);
  await upload('instock', [doc, doc]);
  const numbers = async (from: string, to: string) => (await historyOf(1, from, to)).list.map((d: any) => d.order_no);
  assert.deepEqual(await numbers('2025-01-15', '2025-01-15'), ['RK202501150001']);
  assert.deepEqual(await numbers('2025-01-14', '2025-01-16'), ['RK202501160002', 'RK202501160001', 'RK202501150001', 'RK202501140001']);
  assert.deepEqual(await numbers('2025-01-17', '2025-01-20'), []);
  assert.deepEqual(await numbers('2025-01-16', '2025-01-14'), []);
});

test('bad history queries are 400', async () => {
  for (const body of [
    { starttime: '2025-01-15', endtime: '2025-01-15', type: 2 },
    { starttime: '2025/01/15', endtime: '2025-01-15', type: 1 },
    { starttime: '2025-01-15', type: 0 },
    { data: { starttime: '2025-01-15', endtime: '2025-01-15', type: 1 } },
  ]) {
    assert.equal((await server.post('/api/historyform', body, token)).status, 400, JSON.stringify(body));
  }
  assert.equal((await server.post('/api/instock', { data: { type: 1 } }, token)).status, 400);
});

test('inbound prices feed the average and last cost that the stock query shows', async () => {
  const item = single;
  await server.post('/api/confirminventory', { exists_velmora_data: [{ id: item.id, slu_id: item.slu_id, pstock: '0', newstock: '10' }] }, token);
  const cost = async () => json(server.get(`/api/querystock?sjcode=${item.sjcode}&`, token));
  const start = await cost();
  await upload('instock', [{ type: 8, items: [{ item_id: item.id, qty: 10, price: start.avg_price + 2, sjcode: item.sjcode }] }]);
  const after = await cost();
  assert.equal(after.last_cost, start.avg_price + 2);
  assert.equal(after.avg_price, Math.round((start.avg_price + 1) * 100) / 100);
  assert.equal(after.qty, 20);
});
