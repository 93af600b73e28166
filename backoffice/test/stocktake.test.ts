import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { json, type Running, start, syncItems } from './helpers.ts';

let server: Running;
let token: string;
before(async () => {
  server = await start();
});
beforeEach(async () => {
  server.app.shop.reset();
  token = await server.login();
});
after(() => server.close());

const stockOf = async () => new Map((await syncItems(server)).map((i) => [i.id, i.stock]));

/** The body the handheld sends, employee_id first. The user name differs from the account holder's (林晓),
 * as it does when someone else counted on a handheld left logged in, so the record shows which one it kept. */
const submission = (entries: { id: unknown; newstock: unknown; pstock?: unknown }[]) => ({
  employee_id: 1,
  userid: token.slice(0, 3),
  username: '周敏',
  datetime: '2025/01/15 10:30',
  token,
  ctype: 1,
  stype: 1,
  exists_velmora_limit_categorys: [],
  exists_velmora_data: entries.map((e) => ({ id: e.id, slu_id: 1, pstock: e.pstock ?? '5', newstock: e.newstock })),
  device: 'dev-1-4',
});

test('counted items take their counts; uncounted items keep their stock; the stock-take is kept', async () => {
  const before = await stockOf();
  // The book stock the handheld sent differs from every count, so a line that stored the count there shows.
  const response = await server.post(
    '/api/confirminventory',
    submission([{ id: 1, newstock: '10.5', pstock: '12' }, { id: 2, newstock: '0', pstock: '3' }, { id: 3, newstock: 7, pstock: 4.25 }]),
    token,
  );
  assert.equal(response.status, 200);
  const answer = await response.json();
  assert.equal(answer.updated, 3);
  assert.match(answer.order_no, /^PD\d{12}$/);
  const after = await stockOf();
  assert.deepEqual([after.get(1), after.get(2), after.get(3)], [10.5, 0, 7]);
  for (const [id, stock] of before) if (id > 3) assert.equal(after.get(id), stock);

  const db = server.app.shop.db;
  const take = db.prepare('SELECT creator_name, username, client_datetime, device, ctype FROM stocktakes WHERE id = ?').get(answer.id);
  // creator_name is the account holder's; username is whatever the handheld sent.
  assert.deepEqual(take, { creator_name: '林晓', username: '周敏', client_datetime: '2025/01/15 10:30', device: 'dev-1-4', ctype: 1 });
  const lines = db
    .prepare('SELECT item_id, sent_stock, stock_before, new_stock FROM stocktake_lines WHERE stocktake_id = ? ORDER BY line_no')
    .all(answer.id);
  assert.deepEqual(lines, [
    { item_id: 1, sent_stock: '12', stock_before: before.get(1), new_stock: 10.5 },
    { item_id: 2, sent_stock: '3', stock_before: before.get(2), new_stock: 0 },
    { item_id: 3, sent_stock: '4.25', stock_before: before.get(3), new_stock: 7 },
  ]);
});

test('a count of an item the server no longer has is skipped and reported', async () => {
  const answer = await json(server.post('/api/confirminventory', submission([{ id: 99999, newstock: '3' }, { id: 4, newstock: '8' }]), token));
  assert.deepEqual([answer.updated, answer.unknownIds], [1, [99999]]);
  assert.equal((await stockOf()).get(4), 8);
});

test('bad bodies are refused whole and change nothing', async () => {
  const before = await stockOf();
  const bad: unknown[] = [
    { employee_id: 1 },
    { exists_velmora_data: 'all' },
    submission([{ id: 1, newstock: '3' }, { id: 2, newstock: 'abc' }]),
    submission([{ id: 1, newstock: '-1' }]),
    submission([{ id: 1, newstock: null }]),
  ];
  for (const body of bad) {
    const response = await server.post('/api/confirminventory', body, token);
    assert.equal(response.status, 400, JSON.stringify(body).slice(0, 80));
    assert.equal((await response.json()).error, 'bad_request');
  }
  assert.deepEqual(await stockOf(), before);
  assert.equal(server.app.shop.db.prepare('SELECT COUNT(*) FROM stocktakes').pluck().get(), 0);
});

test('an empty stock-take is accepted and recorded', async () => {
  const answer = await json(server.post('/api/confirminventory', submission([]), token));
  assert.equal(answer.updated, 0);
  assert.equal(server.app.shop.db.prepare('SELECT COUNT(*) FROM stocktakes').pluck().get(), 1);
});
