// The /__test/* controls that the end-to-end suite drives.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { json, type Running, start, syncItems } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start({ test: true });
});
beforeEach(async () => {
  await server.post('/__test/reset', {});
});
after(() => server.close());

const control = (body: Record<string, unknown>) => server.post('/__test/control', body);

test('a status control answers that status, for the next N requests only', async () => {
  assert.equal((await control({ route: '/api/syncdata', status: 500, times: 2 })).status, 200);
  const statuses = [];
  for (let i = 0; i < 3; i++) statuses.push((await server.post('/api/syncdata', { device_id: 'x-4' })).status);
  assert.deepEqual(statuses, [500, 500, 200]);
  assert.deepEqual((await json(server.get('/__test/control'))).controls, []);
});

test('latency delays the real answer; clear removes controls', async () => {
  await control({ route: '/login', latencyMs: 300 });
  let t = performance.now();
  assert.equal((await json(server.get('/login?userid=741'))).result, 0);
  assert.ok(performance.now() - t >= 280);
  await server.post('/__test/clear', {});
  t = performance.now();
  await server.get('/login?userid=741');
  assert.ok(performance.now() - t < 200);
});

test('a malformed body fails to parse as JSON, with the status asked for', async () => {
  await control({ route: '/api/updatelang', malformed: true });
  const ok = await server.post('/api/updatelang', { type: 0 });
  assert.equal(ok.status, 200);
  await assert.rejects(ok.json(), SyntaxError);
  await control({ route: '/api/updatelang', malformed: true, status: 502, times: 1 });
  assert.equal((await server.post('/api/updatelang', { type: 0 })).status, 502);
});

test('an empty control answers with no body at all', async () => {
  await control({ route: '/api/syncdata', empty: true, times: 1 });
  const r = await server.post('/api/syncdata', { device_id: 'x-4' });
  assert.equal(r.status, 200);
  assert.equal(await r.text(), '');
});

test('a dropped connection gets no answer at all', async () => {
  await control({ route: '/api/historyform', drop: true, times: 1 });
  await assert.rejects(server.post('/api/historyform', {}));
  assert.equal((await server.post('/api/historyform', {})).status, 401, 'next request is handled again');
});

test('controls apply before the token check and leave the data alone', async () => {
  const [item] = await syncItems(server);
  await control({ route: '/api/confirminventory', status: 500 });
  const token = await server.login();
  const body = { exists_velmora_data: [{ id: item!.id, slu_id: 1, pstock: '1', newstock: '999' }] };
  assert.equal((await server.post('/api/confirminventory', body)).status, 500);
  assert.equal((await server.post('/api/confirminventory', body, token)).status, 500);
  assert.equal((await syncItems(server))[0]!.stock, item!.stock);
});

test('reset restores the seeded shop and drops logins unless asked to keep them', async () => {
  const token = await server.login();
  const [item] = await syncItems(server);
  await server.post('/api/confirminventory', { exists_velmora_data: [{ id: item!.id, slu_id: 1, pstock: '1', newstock: '999' }] }, token);
  await control({ route: '/api/syncdata', status: 503 });
  const answer = await json(server.post('/__test/reset', {}));
  assert.deepEqual([answer.ok, answer.seed, answer.items], [true, 'small', 300]);
  assert.ok(answer.ms < 1000, `${answer.ms} ms`);
  assert.equal((await syncItems(server))[0]!.stock, item!.stock, 'stock back, and the control is gone');
  assert.equal((await server.post('/api/historyform', { starttime: '2025-01-01', endtime: '2025-01-01', type: 1 }, token)).status, 401);

  const kept = await server.login();
  await server.post('/__test/reset', { keepSessions: true });
  assert.equal((await server.post('/api/historyform', { starttime: '2025-01-01', endtime: '2025-01-01', type: 1 }, kept)).status, 200);
  // Reset also works without a body.
  assert.equal((await fetch(`${server.base}/__test/reset`, { method: 'POST' })).status, 200);
});

test('the request log keeps method, path, raw query, headers and body, but never the token', async () => {
  await fetch(`${server.base}/__test/requests`, { method: 'DELETE' });
  const token = await server.login('741');
  await server.get('/login?userid=a+b');
  await server.post('/api/instock', { employee_id: 1, data: [] }, token);
  const { requests } = await json(server.get('/__test/requests'));
  assert.deepEqual(requests.map((r: any) => [r.method, r.path, r.rawQuery, r.hasToken]), [
    ['GET', '/login', 'userid=741', false],
    ['GET', '/login', 'userid=a+b', false],
    ['POST', '/api/instock', '', true],
  ]);
  assert.deepEqual(requests[2].body, { employee_id: 1, data: [] });
  assert.equal(requests[2].headers['content-type'], 'application/json');
  assert.ok(!JSON.stringify(requests).includes(token));
  const filtered = await json(server.get('/__test/requests?path=/api/instock'));
  assert.equal(filtered.requests.length, 1);
  await fetch(`${server.base}/__test/requests`, { method: 'DELETE' });
  assert.deepEqual((await json(server.get('/__test/requests'))).requests, []);
});

test('a reset can seed the large shop; the next plain reset is back to the started one', async () => {
  const large = await json(server.post('/__test/reset', { seed: 'large' }));
  assert.deepEqual([large.seed, large.items], ['large', 100000]);
  assert.equal((await syncItems(server)).length, 100000);
  const small = await json(server.post('/__test/reset', {}));
  assert.deepEqual([small.seed, small.items], ['small', 300]);
  assert.equal((await server.post('/__test/reset', { seed: 'huge' })).status, 400);
});

test('replacement texts can be set at run time; reset restores them', async () => {
  const texts = { en: [{ take_stock: 'Count' }], 'zh-cn': [{ take_stock: '点数' }], 'zh-tw': [], print: [{ inventory_list: '清点单' }] };
  assert.equal((await server.post('/__test/lang', texts)).status, 200);
  assert.deepEqual(await json(server.post('/api/updatelang', { type: 0 })), texts);
  assert.equal((await server.post('/__test/lang', { fr: [] })).status, 400);
  await server.post('/__test/reset', {});
  assert.deepEqual(await json(server.post('/api/updatelang', { type: 0 })), { en: [], 'zh-cn': [], 'zh-tw': [], print: [] });
});

test('bad controls are 400', async () => {
  for (const body of [{ status: 500 }, { route: '/x', status: 42 }, { route: '/x', times: -1 }]) {
    assert.equal((await control(body)).status, 400, JSON.stringify(body));
  }
});

test('reset and clear also work without a body', async () => {
  for (const path of ['/__test/reset', '/__test/clear']) {
    assert.equal((await fetch(`${server.base}${path}`, { method: 'POST' })).status, 200, path);
  }
});

test('an item control changes an item\'s stock or withdraws it', async () => {
  const before = await json(server.post('/api/syncdata', { device_id: 'x-4' }));
  const [a, b] = before.items;
  assert.equal((await json(server.post('/__test/item', { id: a.id, stock: 42 }))).changes, 1);
  assert.equal((await json(server.post('/__test/item', { id: b.id, remove: true }))).changes, 1);
  const after = await json(server.post('/api/syncdata', { device_id: 'x-4' }));
  assert.equal(Number(after.items.find((i: { id: number }) => i.id === a.id).stock), 42);
  assert.equal(after.items.some((i: { id: number }) => i.id === b.id), false);
  assert.equal((await server.post('/__test/item', { id: 'x' })).status, 400);
});
