// The synchronisation answer kept as bytes: compressed forms, ETag and If-None-Match, what keeps
// it and what replaces it, a write while it is built, a failed build, readers that stop reading,
// writes by another connection, and the plain server without any of it.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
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
      const plain = text(building.body('identity').stream);
      const received = { gzip: 0, br: 0 };
      // The text waits for the compressors: what they made by its end has reached the readers.
      const atTextEnd = building.textMade.then(() => ({ ...received }));
      await Promise.all((['gzip', 'br'] as const).map(async (coding) => {
        const parts: Buffer[] = [];
        for await (const chunk of collected(building.body(coding).stream)) {
          received[coding] += chunk.length;
          parts.push(chunk);
        }
        const all = Buffer.concat(parts);
        const before = (await atTextEnd)[coding];
        assert.ok(before > all.length / 2, `${coding}: ${before} of ${all.length} bytes came before the text was done`);
        assert.equal((coding === 'gzip' ? zlib.gunzipSync(all) : zlib.brotliDecompressSync(all)).toString('utf8'), await plain);
      }));
    } finally {
      answers.close();
      db.close();
    }
  });

  test('the text is not kept beside its compressed forms: it is unpacked for the request, with its length', async () => {
    const db = openDatabase(':memory:');
    seedShop(db, 'small');
    const answers = new SyncAnswers(db, { codings: ['gzip', 'br'] });
    const plainDb = openDatabase(':memory:');
    seedShop(plainDb, 'small');
    const plainAnswers = new SyncAnswers(plainDb, { codings: [] });
    try {
      const build = answers.answer();
      assert.equal(await build.settled, true);
      const { stream, length } = build.body('identity');
      const textOf = await text(stream);
      assert.equal(length, Buffer.byteLength(textOf));
      assert.equal(textOf, await text(plainAnswers.answer().body('identity').stream));
      assert.equal(answers.held().bytes, build.made('gzip') + build.made('br'));
      assert.ok(answers.held().bytes < Buffer.byteLength(textOf) / 2);
    } finally {
      answers.close();
      plainAnswers.close();
      db.close();
      plainDb.close();
    }
  });

  // One build broken, then the next request: a copy that is no database, or gzip failing midway.
  const breaks: [string, (db: Database.Database) => void][] = [
    ['a database error', (db) => {
      const serialize = db.serialize.bind(db);
      db.serialize = (() => {
        db.serialize = serialize;
        return Buffer.alloc(8192, 7);
      }) as typeof db.serialize;
    }],
    ['a zlib error', () => {
      // The next gzip stream's first input fails, as zlib does when it runs out of memory.
      const proto = zlib.Gzip.prototype as unknown as Record<string, unknown>;
      proto._transform = (_chunk: Buffer, _encoding: string, done: (error: Error) => void) => {
        delete proto._transform;
        done(new Error('zlib: out of memory'));
      };
    }],
  ];
  for (const [label, breakOnce] of breaks) {
    test(`after a build that failed on ${label}, the next synchronisation gets the whole answer`, async () => {
      const server = await start();
      try {
        await settled(server);
        const { db, syncAnswers } = server.app.shop;
        const id = db.prepare('SELECT MAX(id) FROM items').pluck().get() as number;
        breakOnce(db);
        db.prepare('UPDATE items SET stock = 777 WHERE id = ?').run(id);
        const broken = syncAnswers.answer();
        assert.equal(await broken.settled, false);
        assert.equal(broken.failed, true);
        for (const coding of ['gzip', 'br', undefined]) {
          const raw = await rawSync(server, coding ? { 'accept-encoding': coding } : {});
          assert.equal(raw.status, 200, coding);
          const items = JSON.parse(decoded(raw)).items as { id: number; stock: number }[];
          assert.equal(items.length, db.prepare('SELECT COUNT(*) FROM items').pluck().get(), coding);
          assert.equal(items.find((i) => i.id === id)?.stock, 777, coding);
        }
      } finally {
        await server.close();
      }
    });
  }
});

/** Until the condition holds, looked at every few milliseconds. */
async function until(holds: () => boolean): Promise<void> {
  while (!holds()) await new Promise((r) => setTimeout(r, 5));
}

describe('readers that stop reading', () => {
  interface Stalled {
    stream: Readable;
    parts: Buffer[];
    closed: Promise<void>;
  }

  /** Takes the first bytes of an answer and then nothing, as a handheld whose link stalled. */
  async function stall(stream: Readable): Promise<Stalled> {
    const parts: Buffer[] = [];
    const closed = new Promise<void>((resolve) => {
      stream.on('error', () => {});
      stream.once('close', resolve);
    });
    await new Promise<void>((resolve) => stream.once('data', (chunk: Buffer) => {
      parts.push(chunk);
      stream.pause();
      resolve();
    }));
    return { stream, parts, closed };
  }

  const cases = [
    { name: 'at most the kept versions', options: { keptVersions: 3 }, kept: 3 },
    { name: 'within the bytes budget, the newest always', options: { heldBytes: 1 }, kept: 1 },
  ];
  for (const { name, options, kept } of cases) {
    test(`ten stalled readers over ten versions: ${name}; the oldest are cut off first`, { timeout: 120_000 }, async () => {
      const db = openDatabase(':memory:');
      seedShop(db, 'small');
      const answers = new SyncAnswers(db, { codings: ['gzip', 'br'], pageItems: 20, sliceMs: 0, ...options });
      try {
        const readers: Stalled[] = [];
        for (let i = 0; i < 10; i++) {
          db.prepare('UPDATE items SET stock = ? WHERE id = 1').run(100 + i);
          const coding = (['identity', 'gzip', 'br'] as const)[i % 3] as Coding;
          readers.push(await stall(answers.answer().body(coding).stream));
          assert.ok(answers.held().versions <= kept, `version ${i}: ${answers.held().versions} kept`);
        }
        await Promise.all(readers.slice(0, 10 - kept).map((r) => r.closed));
        assert.deepEqual(readers.map((r) => r.stream.destroyed), [...Array(10 - kept).fill(true), ...Array(kept).fill(false)]);
        assert.equal(answers.held().versions, kept);
        // The newest reader still gets its whole version once it reads again.
        const newest = readers[9] as Stalled;
        newest.stream.on('data', (chunk: Buffer) => newest.parts.push(chunk));
        newest.stream.resume();
        await newest.closed;
        // Version 9 was asked for as text.
        const answer = JSON.parse(Buffer.concat(newest.parts).toString('utf8')) as { items: { id: number; stock: number }[] };
        assert.equal(answer.items.find((item) => item.id === 1)?.stock, 109);
        // Their connections closed, the other kept readers let go of their versions: only the newest stays.
        for (const reader of readers.slice(10 - kept, 9)) reader.stream.destroy();
        await until(() => answers.held().versions === 1);
      } finally {
        answers.close();
        db.close();
      }
    });
  }

  // The limit only stops a broken cut-off from hanging the suite; nothing here is timed.
  test('a reader that takes nothing for the idle limit is cut off, and its version let go', { timeout: 120_000 }, async () => {
    const server = await start({ syncIdleMs: 300 });
    try {
      // Pictures that do not compress: an answer far larger than the sockets' buffers.
      const picture = randomBytes(150_000).toString('base64');
      server.app.shop.db.prepare('UPDATE items SET image_data = ? WHERE id IN (SELECT id FROM items ORDER BY id LIMIT 100)').run(picture);
      await settled(server);
      const build = server.app.shop.syncAnswers.answer();
      const length = build.made('gzip');
      const { port } = new URL(server.base);
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.pause();
      socket.on('error', () => {});
      const body = '{"employee_id":null,"device_id":"stalled-4"}';
      socket.write(`POST /api/syncdata HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: gzip\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
      await until(() => build.readerCount === 1);
      await until(() => build.readerCount === 0);
      let received = 0;
      socket.on('data', (chunk: Buffer) => (received += chunk.length));
      socket.resume();
      await new Promise((resolve) => socket.once('close', resolve));
      assert.ok(received > 0 && received < length, `${received} of ${length} bytes`);
    } finally {
      await server.close();
    }
  });
});

test('a write by another connection to the file is seen: a new tag, the new stock', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-answers-'));
  const path = join(dir, 'shop.sqlite');
  const server = await start({ db: path });
  try {
    const first = await rawSync(server, { 'accept-encoding': 'gzip' });
    const id = (JSON.parse(decoded(first)).items as { id: number }[])[3]!.id;
    const other = new Database(path);
    other.prepare('UPDATE items SET stock = 4242 WHERE id = ?').run(id);
    other.close();
    const again = await rawSync(server, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 200);
    assert.notEqual(again.headers.etag, first.headers.etag);
    assert.equal((JSON.parse(decoded(again)).items as { id: number; stock: number }[]).find((i) => i.id === id)?.stock, 4242);
    assert.equal((await rawSync(server, { 'if-none-match': String(again.headers.etag) })).status, 304);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
