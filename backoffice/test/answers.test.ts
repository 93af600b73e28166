// The synchronisation answer kept as bytes: compressed forms, ETag and If-None-Match, what keeps
// it and what replaces it, a write while it is built, and the plain server without any of it.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { parseCli } from '../src/cli.ts';
import { chooseCoding, noneMatchHits } from '../src/conditional.ts';
import { openDatabase } from '../src/db.ts';
import { seedShop } from '../src/seed.ts';
import { type Coding, SyncAnswers } from '../src/syncanswers.ts';
import { json, type Running, start, syncItems } from './helpers.ts';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A synchronisation as the wire carries it, not decoded the way fetch would. */
function rawSync(server: Running, headers: Record<string, string> = {}): Promise<Raw> {
  const { port } = new URL(server.base);
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/syncdata', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(parts) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end('{"employee_id":null,"device_id":"answers-4"}');
  });
}

const decoded = (raw: Raw): string => {
  const coding = raw.headers['content-encoding'];
  const bytes = coding === 'gzip' ? zlib.gunzipSync(raw.bytes) : coding === 'br' ? zlib.brotliDecompressSync(raw.bytes) : raw.bytes;
  return bytes.toString('utf8');
};

async function* collected(stream: NodeJS.ReadableStream): AsyncGenerator<Buffer> {
  for await (const chunk of stream) yield chunk as Buffer;
}
const text = async (stream: NodeJS.ReadableStream) => {
  const parts: Buffer[] = [];
  for await (const chunk of collected(stream)) parts.push(chunk);
  return Buffer.concat(parts).toString('utf8');
};

test('If-None-Match: "*" or a list naming the tag, compared weakly; anything malformed names nothing', () => {
  const tag = '"ab12-7"';
  const table: [string | undefined, boolean][] = [
    [tag, true], [`W/${tag}`, true], ['*', true], [' * ', true],
    [`"x", ${tag}`, true], [`"x",${tag} ,`, true], [`, "x" , W/${tag}`, true], [`"a,b", ${tag}`, true],
    [undefined, false], ['', false], ['"ab12-8"', false], ['ab12-7', false], ['"ab12-7', false],
    [`"x" ${tag}`, false], [`*, ${tag}`, false], ['"ab12-7"x', false], ['w/"ab12-7"', false],
  ];
  for (const [header, hits] of table) assert.equal(noneMatchHits(header, tag), hits, String(header));
});

test('Accept-Encoding: brotli before gzip, q-values honoured, "*" only for codings not named, identity when nothing kept fits', () => {
  const kept: ('br' | 'gzip')[] = ['br', 'gzip'];
  const table: [string | undefined, string][] = [
    ['gzip, deflate', 'gzip'], ['gzip, deflate, br', 'br'], ['br;q=0, gzip', 'gzip'], ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['x-gzip', 'gzip'], ['*', 'br'], ['deflate', 'identity'], ['identity', 'identity'], ['', 'identity'], [undefined, 'identity'],
    ['gzip;q=0, *', 'br'], ['GZIP;Q=0, *', 'br'], ['br;q=0, *', 'gzip'], ['gzip;q=0, br;q=0, *', 'identity'], ['*;q=0', 'identity'],
    ['identity, *;q=0', 'identity'], ['*, br;q=0.5', 'gzip'], ['x-gzip;q=0, *', 'br'],
  ];
  for (const [header, coding] of table) assert.equal(chooseCoding(header, kept), coding, String(header));
  assert.equal(chooseCoding('gzip, br', []), 'identity');
});

test('the command line: --plain or VELMORA_PLAIN=1, and the 300,000-item seed', () => {
  assert.equal(parseCli([], '/', {}).plain, false);
  assert.equal(parseCli(['--plain'], '/', {}).plain, true);
  assert.equal(parseCli([], '/', { VELMORA_PLAIN: '1' }).plain, true);
  assert.equal(parseCli(['--seed', 'xlarge'], '/', {}).seed, 'xlarge');
});

/** Until the kept answer is made in all its forms (then it goes with its Content-Length). */
async function settled(server: Running): Promise<void> {
  while (!server.app.shop.syncAnswers.answer().complete) await new Promise((r) => setTimeout(r, 5));
}

describe('with compression and ETag', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  test('gzip and br decode to the identity bytes; each with its Content-Length and Vary', async () => {
    await settled(server);
    const plain = await rawSync(server);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.bytes.length > 100_000);
    for (const [asked, coding] of [['gzip, deflate', 'gzip'], ['gzip, deflate, br', 'br']] as const) {
      const raw = await rawSync(server, { 'accept-encoding': asked });
      assert.equal(raw.headers['content-encoding'], coding);
      assert.equal(Number(raw.headers['content-length']), raw.bytes.length);
      assert.ok(raw.bytes.length < plain.bytes.length / 4, `${coding}: ${raw.bytes.length} bytes`);
      assert.equal(decoded(raw), plain.bytes.toString('utf8'));
      assert.equal(raw.headers.etag, plain.headers.etag);
      assert.match(String(raw.headers.vary), /Origin, Accept-Encoding/);
    }
    assert.deepEqual(Object.keys(JSON.parse(plain.bytes.toString('utf8'))), ['categorys', 'items', 'prints', 'units']);
  });

  test('If-None-Match with the tag gets 304 and no body; the visit is still recorded', async () => {
    const { etag } = (await rawSync(server)).headers as { etag: string };
    assert.match(etag, /^"[0-9a-f]{12}-\d+"$/);
    const visits = () => (server.app.shop.db.prepare("SELECT syncs FROM devices WHERE device = 'answers-4'").get() as { syncs: number }).syncs;
    const before = visits();
    for (const header of [etag, `W/${etag}`, `"old", ${etag}`, '*']) {
      const raw = await rawSync(server, { 'if-none-match': header, 'accept-encoding': 'gzip' });
      assert.deepEqual([raw.status, raw.bytes.length, raw.headers.etag], [304, 0, etag], header);
    }
    assert.equal(visits(), before + 4);
    assert.equal((await rawSync(server, { 'if-none-match': '"old"' })).status, 200);
  });

  test('kept across logins and device visits; replaced, with a new tag, after a stock move', async () => {
    const answers = server.app.shop.syncAnswers;
    const first = await rawSync(server, { 'accept-encoding': 'gzip' });
    const kept = answers.answer();
    const token = await server.login();
    await rawSync(server);
    await new Promise((r) => setImmediate(r));
    assert.equal(answers.answer(), kept);
    assert.equal((await rawSync(server, { 'if-none-match': String(first.headers.etag) })).status, 304);

    const item = (await syncItems(server))[5]!;
    const moved = await json(server.post('/api/instock', { employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 3, price: 0, sjcode: item.sjcode }] }] }, token));
    assert.equal(moved.successCount, 1);
    const again = await rawSync(server, { 'if-none-match': String(first.headers.etag), 'accept-encoding': 'gzip' });
    assert.equal(again.status, 200);
    assert.notEqual(again.headers.etag, first.headers.etag);
    const stock = (raw: Raw) => (JSON.parse(decoded(raw)).items as { id: number; stock: number }[]).find((i) => i.id === item.id)!.stock;
    assert.equal(stock(again), stock(first) + 3);
  });

  test('a browser page may send If-None-Match and read the ETag', async () => {
    const origin = 'http://127.0.0.1:8081';
    const preflight = await fetch(`${server.base}/api/syncdata`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,if-none-match' },
    });
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /if-none-match/);
    const answer = await rawSync(server, { origin });
    assert.match(String(answer.headers['access-control-expose-headers']), /etag/);
  });

  test('other JSON answers are compressed from 1 KB when asked; small ones and the page are not', async () => {
    const logged = await start({ test: true });
    try {
      for (let i = 0; i < 20; i++) await logged.get('/login?userid=nobody');
      const big = await logged.get('/__test/requests', undefined, { 'accept-encoding': 'gzip' });
      assert.equal(big.headers.get('content-encoding'), 'gzip');
      assert.ok(((await big.json()) as { requests: unknown[] }).requests.length >= 20);
      // Negotiated by the header as sent: "*" does not bring back a coding refused beside it.
      for (const [asked, coding] of [['gzip;q=0, *', 'br'], ['br;q=0, gzip;q=0, *', null], ['*', 'br']] as const) {
        const answer = await logged.get('/__test/requests', undefined, { 'accept-encoding': asked });
        assert.equal(answer.headers.get('content-encoding'), coding, asked);
        await answer.arrayBuffer();
      }
      const refused = await rawSync(logged, { 'accept-encoding': 'gzip;q=0, br;q=0, *' });
      assert.equal(refused.headers['content-encoding'], undefined);
      assert.ok(JSON.parse(refused.bytes.toString('utf8')).items.length > 0);
      const small = await logged.get('/login?userid=741', undefined, { 'accept-encoding': 'gzip' });
      assert.equal(small.headers.get('content-encoding'), null);
      const page = await logged.get('/', undefined, { 'accept-encoding': 'gzip' });
      assert.equal(page.headers.get('content-encoding'), null);
    } finally {
      await logged.close();
    }
  });
});

test('--plain: no ETag, no compression, If-None-Match ignored, the same bytes', async () => {
  const plain = await start({ plain: true });
  const full = await start();
  try {
    await settled(plain);
    const answer = await rawSync(plain, { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': '*' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.etag, undefined);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers.vary, 'Origin');
    assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
    assert.equal(answer.bytes.toString('utf8'), (await rawSync(full)).bytes.toString('utf8'));
    const logged = await plain.get('/login?userid=741', undefined, { 'accept-encoding': 'gzip' });
    assert.equal(logged.headers.get('content-encoding'), null);
  } finally {
    await plain.close();
    await full.close();
  }
});

describe('building the answer', () => {
  test('a write while an answer is built does not reach it; the next answer has it', async () => {
    const db = openDatabase(':memory:');
    seedShop(db, 'small');
    const codings: Coding[] = ['gzip'];
    // One page of 7 items per turn of the event loop: the build spans dozens of turns.
    const answers = new SyncAnswers(db, { codings, pageItems: 7, sliceMs: 0 });
    try {
      const building = answers.answer();
      assert.equal(building.complete, false);
      const plainPart = text(building.body('identity').stream);
      const zipped = building.body('gzip').stream;
      const lastId = (db.prepare('SELECT MAX(id) AS id FROM items').get() as { id: number }).id;
      db.prepare('UPDATE items SET stock = 12345 WHERE id = ?').run(lastId);
      const built = await plainPart;
      const parts: Buffer[] = [];
      for await (const chunk of collected(zipped)) parts.push(chunk);
      assert.equal(zlib.gunzipSync(Buffer.concat(parts)).toString('utf8'), built);
      const stockIn = (answer: string) => (JSON.parse(answer).items as { id: number; stock: number }[]).find((i) => i.id === lastId)!.stock;
      assert.notEqual(stockIn(built), 12345);

      const next = answers.answer();
      assert.notEqual(next.etag, building.etag);
      const after = await text(next.body('identity').stream);
      assert.equal(stockIn(after), 12345);
      // Pages of 7 or of the default size: the same bytes, from a shop seeded the same.
      const other = openDatabase(':memory:');
      seedShop(other, 'small');
      const paged = new SyncAnswers(other, { codings: [] });
      assert.equal(await text(paged.answer().body('identity').stream), built);
      paged.close();
      other.close();
    } finally {
      answers.close();
      db.close();
    }
  });

  test('the compressed forms come out while the text is still being made, and decode to it', async () => {
    const db = openDatabase(':memory:');
    seedShop(db, 'small');
    // Brotli would otherwise keep all its output back until the end of a small answer.
    const answers = new SyncAnswers(db, { codings: ['gzip', 'br'], pageItems: 7, sliceMs: 0, flushBytes: 4096 });
    try {
      const building = answers.answer();
      let plainDone = false;
      const plain = text(building.body('identity').stream).then((t) => {
        plainDone = true;
        return t;
      });
      await Promise.all((['gzip', 'br'] as const).map(async (coding) => {
        const parts: Buffer[] = [];
        let beforeEnd = 0;
        for await (const chunk of collected(building.body(coding).stream)) {
          if (!plainDone) beforeEnd += chunk.length;
          parts.push(chunk);
        }
        const all = Buffer.concat(parts);
        assert.ok(beforeEnd > all.length / 4, `${coding}: ${beforeEnd} of ${all.length} bytes came before the text was done`);
        assert.equal((coding === 'gzip' ? zlib.gunzipSync(all) : zlib.brotliDecompressSync(all)).toString('utf8'), await plain);
      }));
    } finally {
      answers.close();
      db.close();
    }
  });
});
