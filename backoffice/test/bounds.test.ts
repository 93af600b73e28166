// Hostile and broken bodies, one table per route family: each is refused with
// 400 and a short reason that names the field and repeats nothing sent, and
// leaves the shop as it was. Never 500.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { json, type Running, start, syncItems, type SyncItem } from './helpers.ts';

let server: Running;
let token: string;
let item: SyncItem;
before(async () => {
  server = await start();
});
beforeEach(async () => {
  server.app.shop.reset();
  token = await server.login();
  item = (await syncItems(server)).find((i) => i.space.length === 1)!;
});
after(() => server.close());

const MARK = 'ECHO'.repeat(8);
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const count = (table: string) => server.app.shop.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const stockOf = (id: number) => server.app.shop.db.prepare('SELECT stock FROM items WHERE id = ?').pluck().get(id) as number;

/** Posts each case and checks the refusal; answers how many were sent. */
async function expectRefused(path: string, cases: [string, unknown][], field?: RegExp): Promise<void> {
  for (const [label, body] of cases) {
    const response = await server.post(path, typeof body === 'string' ? body : JSON.stringify(body), token);
    const text = await response.text();
    assert.equal(response.status, 400, `${label}: ${text.slice(0, 200)}`);
    assert.ok(text.length < 400, `${label}: answer of ${text.length} characters`);
    assert.ok(!text.includes(MARK) && !text.includes('1e+308') && !text.includes('1e+21'), `${label} echoes: ${text}`);
    const answer = JSON.parse(text);
    assert.equal(answer.error, 'bad_request', label);
    if (field) assert.match(answer.message, field, label);
  }
}

describe('stock-take', () => {
  const take = (entries: unknown[], extra: Record<string, unknown> = {}) =>
    ({ employee_id: 1, ctype: 1, stype: 1, exists_velmora_limit_categorys: [], exists_velmora_data: entries, ...extra });
  const entry = (newstock: unknown, id: unknown = 1) => ({ id, slu_id: 1, pstock: '5', newstock });

  test('outside the numeric domain, shapes and sizes: 400, nothing recorded', async () => {
    const before = stockOf(1);
    await expectRefused('/api/confirminventory', [
      ['1e21', take([entry(1e21)])],
      ['1e21 as text', take([entry('1e21')])],
      ['1e308', take([entry(1e308)])],
      ['4e-7', take([entry(4e-7)])],
      ['too many decimals as text', take([entry('1.0001')])],
      ['negative', take([entry('-1')])],
      ['huge text', take([entry(`${MARK}${'9'.repeat(1_000_000)}`)])],
      ['same item twice', take([entry('3'), entry('4')])],
      ['ctype 3', take([entry('3')], { ctype: 3 })],
      ['ctype as text', take([entry('3')], { ctype: '1' })],
      ['stype 2', take([entry('3')], { stype: 2 })],
      ['long user name', take([entry('3')], { username: MARK.repeat(10) })],
      ['category that is no id', take([entry('3')], { exists_velmora_limit_categorys: [{ a: 1 }] })],
      ['deep nesting', `{"employee_id":1,"exists_velmora_data":[],"x":${deep(10_000)}}`],
      ['a list', [entry('3')]],
    ], /exists_velmora_data|ctype|stype|username|categorys|nests|body/);
    assert.equal(stockOf(1), before);
    assert.equal(count('stocktakes'), 0);
  });

  test('binary noise is the decimal it stands for; the domain edge is accepted', async () => {
    const answer = await json(server.post('/api/confirminventory', take([entry(String(0.1 + 0.2), 1), entry(1e9, 2)]), token));
    assert.equal(answer.updated, 2);
    assert.deepEqual([stockOf(1), stockOf(2)], [0.3, 1e9]);
  });
});

describe('stock documents', () => {
  const doc = (line: Record<string, unknown>) => ({ type: 1, items: [{ item_id: item.id, qty: 1, price: 1, sjcode: item.sjcode, ...line }] });
  const upload = (data: unknown[], path = '/api/instock') => json(server.post(path, { employee_id: 1, data }, token));

  test('outside the numeric domain, shapes and sizes: 400, stock unmoved', async () => {
    const before = stockOf(item.id);
    await expectRefused('/api/instock', [
      ['qty 1e21', { data: [doc({ qty: 1e21 })] }],
      ['qty 1e308', { data: [doc({ qty: 1e308 })] }],
      ['qty 4e-7', { data: [doc({ qty: 4e-7 })] }],
      ['price 1e308', { data: [doc({ price: 1e308 })] }],
      ['price with five decimals', { data: [doc({ price: 1.00001 })] }],
      ['long barcode', { data: [doc({ sjcode: MARK.repeat(3) })] }],
      ['51 documents', { data: Array.from({ length: 51 }, () => doc({})) }],
      ['2001 lines', { data: [{ type: 1, items: Array.from({ length: 2001 }, () => doc({}).items[0]) }] }],
      ['deep nesting in a line', `{"data":[{"type":1,"items":[{"item_id":1,"x":${deep(5000)}}]}]}`],
      ['no list', { data: MARK }],
    ], /data|nests/);
    assert.equal(stockOf(item.id), before);
    assert.equal(count('documents'), 0);
  });

  test('a zero quantity and a move past the stock bound refuse that document only', async () => {
    server.app.shop.db.prepare('UPDATE items SET stock = 0 WHERE id = ?').run(item.id);
    const answer = await upload([doc({ qty: 0 }), doc({ qty: 1e9 - 2 }), doc({ qty: 3 }), doc({ qty: 2 })]);
    assert.deepEqual(answer.errIds.map((e: { index: number; reason: string }) => [e.index, e.reason]), [[0, '第1行数量无效'], [2, '第1行库存将超出范围']]);
    assert.equal(answer.successCount, 2);
    assert.equal(stockOf(item.id), 1e9);
    // A stock already out of bounds (from before these limits) answers a refusal, not a 500.
    server.app.shop.db.prepare('UPDATE items SET stock = 1e21 WHERE id = ?').run(item.id);
    const frozen = await upload([doc({ qty: 1 })], '/api/outstock');
    assert.deepEqual([frozen.successCount, frozen.errCount], [0, 1]);
  });
});

describe('products', () => {
  const product = (overrides: Record<string, unknown>) => ({ item_name1: '边界商品', slu_id: 1, price_1: 2, unit_1: '瓶', ...overrides });
  const png = (base64Length: number) => {
    const bytes = Buffer.alloc(Math.floor((base64Length / 4) * 3), 7);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    return bytes.toString('base64');
  };

  test('outside the numeric domain and the size caps: 400, nothing added', async () => {
    const before = count('items');
    await expectRefused('/api/additem', [
      ['price_1 1e308', { items: [product({ price_1: 1e308 })] }],
      ['conv_2 1e308', { items: [product({ unit_2: '箱', conv_2: 1e308 })] }],
      ['qty 4e-7', { items: [product({ qty: 4e-7 })] }],
      ['qty 1e21 as text', { items: [product({ qty: '1000000000000000000000' })] }],
      ['wholesale price as huge text', { items: [product({ wholesale_price: MARK + '1'.repeat(100) })] }],
      ['a picture of 2 MB', { items: [product({ image_data: png(2 * 1024 * 1024), image_name: 'png' })] }],
      ['a name of a megabyte', { items: [product({ item_name1: MARK + '货'.repeat(1_000_000) })] }],
      ['101 products', { items: Array.from({ length: 101 }, () => product({})) }],
      ['deep nesting', `{"items":[${deep(10_000)}]}`],
    ], /items|nests/);
    assert.equal(count('items'), before);
  });

  test('pictures over 256 KB or of another kind, and invisible names, are refused one by one', async () => {
    const answer = await json(server.post('/api/additem', { items: [
      product({ id: 'big', image_data: png(300 * 1024), image_name: 'png' }),
      product({ id: 'gif', image_data: Buffer.from('GIF89a0123456789').toString('base64'), image_name: 'gif' }),
      product({ id: 'invisible', item_name1: '\u200b\u200c\ufeff' }),
      product({ id: 'fits', image_data: png(256 * 1024), image_name: 'png' }),
    ] }, token));
    assert.deepEqual(answer.errIds.map((e: { id: string; reason: string }) => [e.id, e.reason]), [
      ['big', '图片不能超过256KB'], ['gif', '图片必须是PNG或JPEG'], ['invisible', '商品名称不能为空'],
    ]);
    assert.deepEqual(answer.successIds.map((s: { id: string }) => s.id), ['fits']);
  });

  test('names the handheld counts as blank are refused, names it takes are added', async () => {
    const blank = ['\u2800', '\u0301', '\u3164\u200b\u2800', ' \u0301', '\u0e31'];
    const shown = ['e\u0301', '\u0e01\u0e31', 'a\u2800'];
    const answer = await json(server.post('/api/additem', { items: [
      ...blank.map((name, i) => product({ id: `blank${i}`, item_name1: name })),
      ...shown.map((name, i) => product({ id: `shown${i}`, item_name1: name })),
    ] }, token));
    assert.deepEqual(answer.errIds.map((e: { id: string; reason: string }) => [e.id, e.reason]), blank.map((_, i) => [`blank${i}`, '商品名称不能为空']));
    assert.deepEqual(answer.successIds.map((s: { id: string }) => s.id), shown.map((_, i) => `shown${i}`));
  });
});

describe('reads and open routes', () => {
  test('history, stock query, synchronisation and texts refuse oversized and deep input', async () => {
    await expectRefused('/api/historyform', [
      ['huge day', { starttime: MARK.repeat(100_000), endtime: '2025-01-01', type: 1 }],
      ['type 2', { starttime: '2025-01-01', endtime: '2025-01-01', type: 2 }],
      ['deep', `{"starttime":"2025-01-01","endtime":"2025-01-01","type":1,"x":${deep(10_000)}}`],
    ], /starttime|type|nests/);
    await expectRefused('/api/syncdata', [
      ['long device', { device_id: MARK.repeat(10) }],
      ['deep', `{"device_id":"x-4","x":${deep(10_000)}}`],
    ], /device_id|nests/);
    await expectRefused('/api/updatelang', [['deep', `{"type":${deep(10_000)}}`]], /nests/);
    const query = await server.get(`/api/querystock?sjcode=${MARK.repeat(4)}&`, token);
    assert.equal(query.status, 400);
    assert.ok(!(await query.text()).includes(MARK));
  });

  test('a body with a byte order mark or bytes that are not UTF-8 is refused on every JSON route', async () => {
    const routes: [string, Record<string, unknown>][] = [
      ['/api/syncdata', { employee_id: null, device_id: 'bytes-4' }],
      ['/api/updatelang', { employee_id: null, type: 0 }],
      ['/api/instock', { employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 1, sjcode: item.sjcode }] }] }],
    ];
    const before = [count('documents'), count('devices')];
    for (const [path, fields] of routes) {
      const body = JSON.stringify({ ...fields, note: 'café 饮料' });
      // The same body in UTF-8 without a mark is taken: only the bytes are refused.
      assert.equal((await server.post(path, body, token)).status, 200, path);
      const cases: [string, Buffer][] = [
        ['BOM', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(body)])],
        ['Latin-1', Buffer.from(JSON.stringify({ ...fields, note: 'café' }), 'latin1')],
      ];
      for (const [label, bytes] of cases) {
        const response = await fetch(server.base + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: new Uint8Array(bytes) });
        const answer = await response.json();
        assert.deepEqual([response.status, answer.error], [400, 'bad_request'], `${path} ${label}`);
        assert.match(answer.message, /UTF-8/, `${path} ${label}`);
      }
    }
    assert.deepEqual([count('documents'), count('devices')], [before[0]! + 1, before[1]! + 1]);
  });

  test('the page refuses a page number that is no number', async () => {
    for (const path of ['/?page=abc', `/?q=${'x'.repeat(300)}`, '/stocktake/abc', '/document/1?page=-1']) {
      assert.equal((await server.get(path)).status, 400, path);
    }
  });
});
