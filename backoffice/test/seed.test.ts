import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { isValidEan13 } from '../src/ean13.ts';
import { json, type Running, start, syncItems, type SyncItem } from './helpers.ts';

let server: Running;
let items: SyncItem[];
before(async () => {
  server = await start();
  items = await syncItems(server);
});
after(() => server.close());

test('the small shop: categories, items, units and printers', async () => {
  const answer = await json(server.post('/api/syncdata', { device: 'seed-4' }));
  assert.ok(answer.categorys.length >= 12);
  assert.equal(answer.items.length, 300);
  assert.equal(answer.prints.length, 3);
  assert.ok(answer.units.length >= 10 && answer.units.every((u: { name: unknown }) => typeof u.name === 'string'));
  const categoryIds = new Set(answer.categorys.map((c: { id: number }) => c.id));
  assert.ok(items.every((i) => categoryIds.has(i.slu_id)));
  assert.ok(items.every((i) => /\p{Script=Han}/u.test(i.name)), 'Chinese names');
});

test('every barcode is a valid, unique EAN-13 and the main one is the first unit\'s', () => {
  const codes = items.flatMap((i) => i.space.map((u) => u.sjcode));
  assert.ok(codes.every(isValidEan13));
  assert.equal(new Set(codes).size, codes.length);
  for (const i of items) {
    assert.equal(i.sjcode, i.space[0]?.sjcode);
    assert.equal(i.space[0]?.conv, 1);
    assert.equal(i.price, i.space[0]?.price);
  }
});

test('some items sell in two and in three units, with larger conversions', () => {
  const two = items.filter((i) => i.space.length === 2);
  const three = items.filter((i) => i.space.length === 3);
  assert.ok(two.length >= 5 && three.length >= 5, `${two.length} / ${three.length}`);
  for (const i of three) assert.ok(i.space[1]!.conv > 1 && i.space[2]!.conv > i.space[1]!.conv);
  assert.ok(three.some((i) => i.space.map((u) => u.unit).join() === '瓶,提,箱' && i.space[2]!.conv === 24));
});

test('a few items carry small valid PNG pictures', () => {
  const pictured = items.filter((i) => i.image_data !== '');
  assert.ok(pictured.length >= 3 && pictured.length <= 20);
  for (const i of pictured) {
    assert.equal(i.image_name, 'png');
    const bytes = Buffer.from(i.image_data, 'base64');
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.ok(bytes.length < 2000);
  }
});

test('seeding is deterministic', async () => {
  const other = await start();
  try {
    assert.deepEqual(await syncItems(other), items);
  } finally {
    await other.close();
  }
});

test('both seeded accounts log in', async () => {
  for (const account of ['741', '852']) assert.match(await server.login(account), /^[0-9a-f]{48}$/);
});
