// Idempotency-Key on every write: the same key three times does the write once
// and answers the same bytes; a refused request leaves no key behind.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { keyFor, type SubmissionKey, submissionFingerprint } from '../../src/core/store/submissionKey.ts';
import { canonicalJson } from '../src/idempotency.ts';
import { json, type Running, start, syncItems, type SyncItem } from './helpers.ts';

/**
 * The server is given a function that reads this variable on each call, so a test moves the
 * server's time forward by assigning here, without waiting or restarting.
 */
let now = Date.UTC(2025, 0, 15, 2, 0, 0);
let server: Running;
let token: string;
let item: SyncItem;
before(async () => {
  server = await start({ now: () => new Date(now) });
});
// The server lives for the whole file, so each test starts from a rewound clock and a reset shop.
// The item is fetched after the reset, so its id and stock belong to the fresh data. It has to be
// one whose `space` list holds a single entry, and without such an item in the seed, `item` would
// be undefined.
beforeEach(async () => {
  now = Date.UTC(2025, 0, 15, 2, 0, 0);
  server.app.shop.reset();
  token = await server.login();
  item = (await syncItems(server)).find((i) => i.space.length === 1)!;
});
after(() => server.close());

const db = () => server.app.shop.db;
/**
 * A table name cannot be a bound SQL parameter, so it is put into the text, and callers here pass
 * literals only. `pluck()` makes `get()` return the bare number instead of a row object.
 */
const count = (table: string) => db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const stockOf = (id: number) => db().prepare('SELECT stock FROM items WHERE id = ?').pluck().get(id) as number;
/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just fetched, not the unset one from load time.
 */
const send = (path: string, body: unknown, key: string, as = token) => server.post(path, body, as, { 'idempotency-key': key });

/**
 * Body and effect are functions because the cases are built while the module loads, before a hook
 * has set `item` or `server`.
 */
interface WriteCase {
  path: string;
  /** The body of attempt n (0, 1, 2); a retry may differ, as the stock-take's time does. */
  body: (attempt: number) => unknown;
  /** What the write changed, read from the database. */
  effect: () => unknown;
}

const writes: WriteCase[] = [
  {
    path: '/api/confirminventory',
    // A retry is sent later and against another book stock, with the same counts.
    body: (n) => ({ employee_id: 1, datetime: `2025/01/15 10:3${n}`, ctype: 1, stype: 1, exists_velmora_limit_categorys: [], exists_velmora_data: [{ id: item.id, slu_id: item.slu_id, pstock: String(stockOf(item.id)), newstock: String(item.stock + 7) }] }),
    // The stock alone could not reveal a repeated stock-take, which would set the same figure
    // again. The row count does. Reading the stock for `pstock` inside `body` means attempt 0
    // sends the old stock and later attempts send the counted one, `item.stock + 7`.
    effect: () => [count('stocktakes'), stockOf(item.id)],
  },
  {
    path: '/api/additem',
    body: () => ({ employee_id: 1, items: [{ item_name1: '重试商品', slu_id: 1, price_1: 3, unit_1: '瓶', qty: 5 }] }),
    effect: () => [count('items'), count('documents')],
  },
  {
    path: '/api/instock',
    body: () => ({ employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 2.5, price: 1, sjcode: item.sjcode }] }] }),
    // A second booking would show twice here: one more document, and 5 added to the stock instead
    // of 2.5.
    effect: () => [count('documents'), stockOf(item.id)],
  },
  {
    path: '/api/outstock',
    body: () => ({ employee_id: 1, data: [{ type: 2, items: [{ item_id: item.id, qty: 1.5, price: 1, sjcode: item.sjcode }] }] }),
    effect: () => [count('documents'), stockOf(item.id)],
  },
];

for (const write of writes) {
  test(`${write.path}: three sends of one key write once and answer the same`, async () => {
    const untouched = write.effect();
    const key = randomUUID();
    const answers: string[] = [];
    const replayed: (string | null)[] = [];
    let once: unknown;
    for (let attempt = 0; attempt < 3; attempt++) {
      // `body(attempt)` is built anew for each send, after the previous write has landed, so the
      // stock-take's time and book stock really differ between attempts while the key stays the
      // same.
      const response = await send(write.path, write.body(attempt), key);
      assert.equal(response.status, 200);
      replayed.push(response.headers.get('idempotent-replayed'));
      answers.push(await response.text());
      // The state after the first send is the yardstick. The comparison below is trivially true on
      // the first pass and does its work on the second and third.
      if (attempt === 0) once = write.effect();
      assert.deepEqual(write.effect(), once, `attempt ${attempt + 1}`);
    }
    // Without this check, a route that wrote nothing at all would pass the loop above.
    assert.notDeepEqual(once, untouched, 'the first send wrote');
    assert.deepEqual(new Set(answers).size, 1);
    // The header is absent from the first answer, which `get` reports as null, and reads 'true' on
    // the two replays.
    assert.deepEqual(replayed, [null, 'true', 'true']);
    // Another key is another write.
    await send(write.path, write.body(0), randomUUID());
    assert.notDeepEqual(write.effect(), once);
  });
}

// The same key with another request: the first one was recorded, and its answer must not stand for the second.
const edits: [string, unknown, unknown][] = [
  ['/api/instock', { data: [{ type: 1, items: [{ item_id: 0, qty: 2, sjcode: '' }] }] }, { data: [{ type: 1, items: [{ item_id: 0, qty: 3, sjcode: '' }] }] }],
  ['/api/outstock', { data: [{ type: 2, items: [{ item_id: 0, qty: 1, sjcode: '' }] }] }, { data: [{ type: 2, items: [{ item_id: 0, qty: 1, sjcode: '' }, { item_id: 0, qty: 1, sjcode: '' }] }] }],
  ['/api/additem', { items: [{ id: 1, item_name1: '改前', slu_id: 1, unit_1: '瓶' }] }, { items: [{ id: 1, item_name1: '改后', slu_id: 1, unit_1: '瓶' }] }],
  ['/api/confirminventory', { ctype: 1, stype: 1, exists_velmora_limit_categorys: [], exists_velmora_data: [{ id: 0, pstock: '1', newstock: '4' }] },
    { ctype: 1, stype: 1, exists_velmora_limit_categorys: [], exists_velmora_data: [{ id: 0, pstock: '1', newstock: '5' }] }],
];
for (const [path, first, edited] of edits) {
  test(`${path}: the key again with another body is refused with 422 and a reason; the first stays as recorded`, async () => {
    // The bodies above are written at load time with 0 and '' standing where the item's id and
    // code go. They are filled in on the JSON text, which `JSON.stringify` writes without spaces,
    // so the patterns match exactly. The quote in front of `"id"` keeps that pattern from matching
    // inside `"item_id"`, and the fixed `"id":1` of the additem bodies is left alone.
    const withItem = (body: unknown) => JSON.parse(JSON.stringify(body).replaceAll('"item_id":0', `"item_id":${item.id}`).replaceAll('"id":0', `"id":${item.id}`).replaceAll('"sjcode":""', `"sjcode":"${item.sjcode}"`));
    const key = randomUUID();
    const answer = await (await send(path, withItem(first), key)).text();
    // Taken after the first send, so it already includes that write, and the refused request must
    // leave all four figures as they are.
    const before = [count('documents'), count('items'), count('stocktakes'), stockOf(item.id)];
    const refused = await send(path, withItem(edited), key);
    assert.equal(refused.status, 422);
    assert.equal((await refused.json()).error, 'idempotency_key_reused');
    assert.deepEqual([count('documents'), count('items'), count('stocktakes'), stockOf(item.id)], before);
    // The first request is still replayed, its members in any order.
    const again = await send(path, JSON.parse(canonicalJson(withItem(first))), key);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(await again.text(), answer);
  });
}

// The key hangs on the counts, not on the time or the book stock. Counting 4 at 10:30 makes
// take-1. The same 4 at 10:31, with book stock 4 instead of 1, keeps take-1 and is replayed.
// Counting 6 at 10:32 makes take-2 and is written.
test('stock-takes keyed as the handheld keys them: a retry of the same counts is replayed, changed counts go under a new key, none meets a 422', async () => {
  let made = 0;
  let held: SubmissionKey | undefined;
  const submit = async (minute: number, bookStock: number, counted: number) => {
    const body = { employee_id: 1, datetime: `2025/01/15 10:${minute}`, ctype: 1, stype: 1, exists_velmora_limit_categorys: [],
      exists_velmora_data: [{ id: item.id, slu_id: item.slu_id, pstock: String(bookStock), newstock: String(counted) }] };
    // The result must be kept in `held`, since the next call compares its fingerprint with that
    // one. `made` reaching only 2 after three submissions shows that the key maker runs just when
    // the counts have changed.
    held = keyFor(held, submissionFingerprint(body), () => `take-${++made}`);
    const answer = await send('/api/confirminventory', body, held.key);
    return [answer.status, answer.headers.get('idempotent-replayed'), held.key];
  };
  assert.deepEqual(await submit(30, 1, 4), [200, null, 'take-1']);
  // The answer was lost: sent again later, after a re-sync changed the book stock.
  assert.deepEqual(await submit(31, 4, 4), [200, 'true', 'take-1']);
  // The user changed a count before sending again.
  assert.deepEqual(await submit(32, 4, 6), [200, null, 'take-2']);
  // Three sends leave two stock-takes, and the stock is the last count, 6, not a sum of 4 and 6.
  assert.equal(count('stocktakes'), 2);
  assert.equal(stockOf(item.id), 6);
});

test('a refused request records no key: the corrected retry with it is written', async () => {
  const key = randomUUID();
  // A quantity of 1e21 fails the whole request with 400, unlike the refused documents further
  // down, which are counted inside an ordinary answer.
  const bad = await send('/api/instock', { data: [{ type: 1, items: [{ item_id: item.id, qty: 1e21, sjcode: item.sjcode }] }] }, key);
  assert.equal(bad.status, 400);
  const before = stockOf(item.id);
  const good = await send('/api/instock', { data: [{ type: 1, items: [{ item_id: item.id, qty: 1, sjcode: item.sjcode }] }] }, key);
  assert.equal(good.headers.get('idempotent-replayed'), null);
  assert.equal(stockOf(item.id), before + 1);
  // The single row belongs to the corrected request. Had the refused one stored its key, the
  // differing body would have met a 422 instead.
  assert.equal(count('idempotency_keys'), 1);
});

describe('an answer with refusals in it', () => {
  // A refused document (quantity 0) or product (no name) beside one that is taken.
  const refusedDoc = () => ({ type: 1, items: [{ item_id: item.id, qty: 0, sjcode: item.sjcode }] });
  const takenDoc = (qty: number) => ({ type: 1, items: [{ item_id: item.id, qty, sjcode: item.sjcode }] });
  // `taken(n)` gives entries that differ by n: a quantity for instock, a name for additem. That
  // lets a test build a request that repeats the first entry and adds a second.
  const cases: { path: string; refused: () => unknown[]; taken: (n: number) => unknown; body: (list: unknown[]) => unknown; effect: () => unknown }[] = [
    { path: '/api/instock', refused: () => [refusedDoc()], taken: takenDoc, body: (data) => ({ employee_id: 1, data }), effect: () => [count('documents'), stockOf(item.id)] },
    {
      path: '/api/additem',
      refused: () => [{ item_name1: '', slu_id: 1, price_1: 3, unit_1: '瓶' }],
      taken: (n) => ({ item_name1: `新品${n}`, slu_id: 1, price_1: 3, unit_1: '瓶' }),
      body: (items) => ({ employee_id: 1, items }),
      effect: () => count('items'),
    },
  ];
  for (const c of cases) {
    test(`${c.path}: one that took nothing keeps no key, the corrected request with it is written`, async () => {
      const key = randomUUID();
      const first = await json(send(c.path, c.body(c.refused()), key));
      assert.deepEqual([first.successCount, first.errCount], [0, 1]);
      // With nothing written there is nothing to protect from repetition, so the key stays free
      // for a corrected body.
      assert.equal(count('idempotency_keys'), 0);
      const before = c.effect();
      const corrected = await send(c.path, c.body([c.taken(1)]), key);
      assert.equal(corrected.status, 200);
      assert.equal(corrected.headers.get('idempotent-replayed'), null);
      assert.equal((await corrected.json()).successCount, 1);
      assert.notDeepEqual(c.effect(), before);
      assert.equal(count('idempotency_keys'), 1);
    });

    // Here the key has to stay bound. The corrected list repeats `taken(1)`, so accepting it would
    // book that entry a second time. The 422 stops this, while the original body still gets its
    // recorded answer.
    test(`${c.path}: one that took a part keeps its key; the corrected request with it is a 422 and the part is not taken twice`, async () => {
      const key = randomUUID();
      const body = c.body([c.taken(1), ...c.refused()]);
      // The answer is read as text and parsed separately, so the replay can be compared character
      // for character.
      const first = await send(c.path, body, key);
      const answer = await first.text();
      assert.deepEqual([JSON.parse(answer).successCount, JSON.parse(answer).errCount], [1, 1]);
      const after = c.effect();
      assert.equal((await send(c.path, c.body([c.taken(1), c.taken(2)]), key)).status, 422);
      const again = await send(c.path, body, key);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.equal(await again.text(), answer);
      assert.deepEqual(c.effect(), after);
    });
  }
});

// Key and body are identical in all three sends, and only the route or the login changes. Three
// documents therefore mean that none of them was taken for a replay of another.
test('a key belongs to its route and its employee', async () => {
  const key = randomUUID();
  const doc = { data: [{ type: 1, items: [{ item_id: item.id, qty: 1, sjcode: item.sjcode }] }] };
  await send('/api/instock', doc, key);
  await send('/api/outstock', doc, key);
  await send('/api/instock', doc, key, await server.login('852'));
  assert.equal(count('documents'), 3);
});

test('keys are kept at least 24 hours', async () => {
  const key = randomUUID();
  const doc = { data: [{ type: 1, items: [{ item_id: item.id, qty: 1, sjcode: item.sjcode }] }] };
  const first = await (await send('/api/instock', doc, key)).text();
  // Exactly 24 hours on, the key must still replay. The next step makes it 49 hours in total, when
  // the same request is written again. The token from `beforeEach` is used throughout, so the
  // login has to last that long too.
  now += 24 * 60 * 60 * 1000;
  assert.equal(await (await send('/api/instock', doc, key)).text(), first);
  now += 25 * 60 * 60 * 1000;
  const later = await send('/api/instock', doc, key);
  assert.equal(later.headers.get('idempotent-replayed'), null);
  assert.equal(count('documents'), 2);
});

test('a key that is no short visible text is refused; CORS lets the web build send it', async () => {
  // One key per rule: a space, a length of 256, and a character outside ASCII. 'é' still fits in
  // one byte, so `fetch` can put it in a header and the refusal comes from the server.
  for (const key of ['has space', 'x'.repeat(256), 'é']) {
    assert.equal((await send('/api/instock', { data: [] }, key)).status, 400, key);
  }
  // A browser asks with this request before it sends a custom header from another origin, and
  // without `idempotency-key` in the reply it would not send the write.
  const preflight = await fetch(`${server.base}/api/instock`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.12:8712', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,idempotency-key' },
  });
  assert.equal(preflight.status, 204);
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
});

test('500 concurrent writes on one item: the stock is the sum of the moves', async () => {
  db().prepare('UPDATE items SET stock = 100 WHERE id = ?').run(item.id);
  // Each quantity is a whole number plus 0.125, which binary floating point holds exactly, so the
  // sums can be compared strictly in whatever order the writes land. 100 moves go out and 400 come
  // in, for a net of 933.5 and a final stock of 1033.5.
  const moves = Array.from({ length: 500 }, (_, i) => ({ path: i % 5 === 0 ? '/api/outstock' : '/api/instock', qty: (i % 7) + 0.125 }));
  // Every send gets a key of its own, so no answer is a replay and all 500 must book.
  const answers = await Promise.all(moves.map((m) =>
    json(send(m.path, { data: [{ type: 1, items: [{ item_id: item.id, qty: m.qty, price: 1.1, sjcode: item.sjcode }] }] }, randomUUID()))));
  assert.ok(answers.every((a) => a.successCount === 1));
  const sum = moves.reduce((total, m) => total + (m.path === '/api/outstock' ? -m.qty : m.qty), 0);
  assert.equal(stockOf(item.id), 100 + sum);
  assert.equal(count('documents'), 500);
  // Outbound lines count as negative in `base_quantity`. Unsigned, the lines would add up to
  // 1556.5 instead of 933.5.
  const lines = db().prepare('SELECT SUM(base_quantity) FROM document_lines WHERE item_id = ?').pluck().get(item.id) as number;
  assert.equal(lines, sum);
});
