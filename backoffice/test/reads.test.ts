// Open base data, replacement texts, the stock query and the overview page.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { json, type Running, start, syncItems, type SyncItem } from './helpers.ts';

let server: Running;
let items: SyncItem[];
before(async () => {
  server = await start();
  items = await syncItems(server);
});
after(() => server.close());

describe('syncdata', () => {
  test('answers both body forms and records the device', async () => {
    for (const body of [{ employee_id: null, device: 'first-run-4' }, { employee_id: 7, device_id: 'abc-4' }, { employee_id: '' }]) {
      const answer = await json(server.post('/api/syncdata', body));
      assert.deepEqual(Object.keys(answer), ['categorys', 'items', 'prints', 'units']);
      assert.equal(answer.items.length, 300);
    }
    const devices = server.app.shop.db.prepare('SELECT device, syncs FROM devices ORDER BY device').all();
    assert.deepEqual(devices, [{ device: 'abc-4', syncs: 1 }, { device: 'first-run-4', syncs: 1 }, { device: 'test-4', syncs: 1 }]);
    assert.equal((await server.post('/api/syncdata', { device: 42 })).status, 400);
  });

  test('the answer is built again after any write it shows, and only then', async () => {
    const sync = () => server.post('/api/syncdata', { device_id: 'kept-4' }).then((r) => r.text());
    const stockOf = (text: string, id: number) => (JSON.parse(text).items as SyncItem[]).find((i) => i.id === id)!.stock;
    const first = await sync();
    assert.equal(await sync(), first);
    const item = items[3]!;
    const token = await server.login();
    const moved = await json(server.post('/api/instock', { employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 2, price: 0, sjcode: item.sjcode }] }] }, token));
    assert.equal(moved.successCount, 1, JSON.stringify(moved));
    const after = await sync();
    assert.equal(stockOf(after, item.id), stockOf(first, item.id) + 2);
    server.app.shop.db.prepare('UPDATE items SET name = ? WHERE id = ?').run('改了名', item.id);
    assert.equal((JSON.parse(await sync()).items as SyncItem[]).find((i) => i.id === item.id)!.name, '改了名');
  });

  test('items carry what the handheld reads, and index counts within a category', () => {
    const first = items[0]!;
    for (const key of ['id', 'slu_id', 'name', 'code', 'stock', 'sjcode', 'price', 'space', 'image_data', 'image_name', 'index']) assert.ok(key in first, key);
    assert.ok(!('qty' in first), 'no qty: the document editor would take it as the start quantity');
    const second = items.find((i) => i.slu_id === 2)!;
    assert.equal((first as any).index, 0);
    assert.equal((second as any).index, 0);
    assert.equal((items[1] as any).index, 1);
  });
});

describe('updatelang', () => {
  test('four empty lists by default', async () => {
    assert.deepEqual(await json(server.post('/api/updatelang', { employee_id: null, type: 0 })), { en: [], 'zh-cn': [], 'zh-tw': [], print: [] });
  });

  test('a language file supplies the texts; a bad file stops the start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-lang-'));
    try {
      const file = join(dir, 'lang.json');
      writeFileSync(file, JSON.stringify({ en: { take_stock: 'Count' }, print: [{ inventory_list: '盘点单' }] }));
      const withFile = await start({ langFile: file });
      try {
        assert.deepEqual(await json(withFile.post('/api/updatelang', { type: 0 })), { en: [{ take_stock: 'Count' }], 'zh-cn': [], 'zh-tw': [], print: [{ inventory_list: '盘点单' }] });
      } finally {
        await withFile.close();
      }
      writeFileSync(file, '{"en": 5}');
      await assert.rejects(start({ langFile: file }), /language file/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('querystock', () => {
  test('a main barcode answers the item\'s details', async () => {
    const item = items.find((i) => i.space.length === 3)!;
    const token = await server.login();
    const answer = await json(server.get(`/api/querystock?sjcode=${encodeURIComponent(item.sjcode)}&`, token));
    assert.equal(answer.ret, 1);
    assert.equal(answer.item_id, item.id);
    assert.deepEqual(
      [answer.sjcode_1, answer.item_name1, answer.unit_1, answer.qty, answer.price_1],
      [item.sjcode, item.name, item.space[0]!.unit, item.stock, item.price],
    );
    for (const key of ['wholesale_price', 'avg_price', 'last_cost', 'default_cost', 'quantity_lowerlimit', 'product_brand', 'producer', 'supplier', 'color']) {
      assert.ok(key in answer, key);
    }
    assert.ok(answer.product_brand !== '' && answer.producer !== '' && answer.supplier !== '');
    // A larger unit's barcode finds the same item, still described by its smallest unit.
    const byCase = await json(server.get(`/api/querystock?sjcode=${item.space[2]!.sjcode}&`, token));
    assert.deepEqual([byCase.item_id, byCase.sjcode_1, byCase.matched_unit.conv], [item.id, item.sjcode, item.space[2]!.conv]);
  });

  test('unknown, empty and odd barcodes answer ret 0 without item_id', async () => {
    const token = await server.login();
    for (const code of ['0000000000000', '', 'a&b=c', '你好']) {
      const answer = await json(server.get(`/api/querystock?sjcode=${encodeURIComponent(code)}&`, token));
      assert.deepEqual(answer, { ret: 0 }, code);
    }
    assert.deepEqual(await json(server.get('/api/querystock', token)), { ret: 0 });
  });
});

describe('overview page', () => {
  test('GET / is HTML listing items with stock, documents and stock-takes', async () => {
    const token = await server.login();
    const item = items[0]!;
    await server.post('/api/instock', { data: [{ type: 1, items: [{ item_id: item.id, qty: 3, price: 1, sjcode: item.sjcode }] }] }, token);
    await server.post('/api/confirminventory', { exists_velmora_data: [{ id: 2, slu_id: 1, pstock: '1', newstock: '5' }] }, token);
    const response = await server.get('/');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const html = await response.text();
    assert.ok(html.includes(item.name) && html.includes(item.sjcode));
    assert.match(html, /RK\d{12}/);
    assert.match(html, /PD\d{12}/);
    assert.ok(!html.includes('<script'));
  });

  test('paged, searchable, and escapes what products are named', async () => {
    const token = await server.login();
    await server.post('/api/additem', { items: [{ item_name1: '<b>粗体</b>', slu_id: 1, sjcode_1: 'ESCAPE0001' }] }, token);
    const last = await (await server.get('/?page=7')).text();
    assert.ok(last.includes('&lt;b&gt;粗体&lt;/b&gt;') && !last.includes('<b>粗体'));
    assert.match(last, /第 7 \/ 7 页，共 301 件/);
    const found = await (await server.get('/?q=ESCAPE0001')).text();
    assert.match(found, /共 1 件/);
  });
});
