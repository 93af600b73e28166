/** @jest-environment node */
import http from 'http';
import type { AddressInfo } from 'net';
import zlib from 'zlib';
import { listChunksText } from '../../sync';
import { nodeFetch } from '../../testing/nodeFetch';
import { Http } from '../Http';
import { totalOf } from './protocol';
import { streamingJson } from './streaming';
import { fetchSource, xhrSource, type XhrLike } from './textSource';
import { startSyncWorker, type WorkerScope } from './syncWorkerProgram';

// The device's transport, driven over a real loopback socket by a server that
// sends the answer's bytes cut where it is told, then does what it is told.
type Script = { status?: number; headers?: Record<string, string>; pieces: Buffer[]; then: 'end' | 'hold' | 'cut' };
/**
 * What the server does with the next request. Each test that uses the socket sets it before
 * asking, and the handler reads it only when the request arrives, so two requests in flight at
 * once would share one script.
 */
let script: Script;
let server: http.Server;
let url: string;
/**
 * Answers left open by a 'hold' script. They are kept so that afterAll can destroy their sockets,
 * since a server does not finish closing while a connection is open.
 */
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The request's body is not looked at, but it has to be drained or 'end' would not fire and
    // nothing would be answered.
    req.resume();
    req.on('end', async () => {
      res.writeHead(script.status ?? 200, { 'Content-Type': 'application/json', ...script.headers });
      // Node would otherwise keep the headers back until the first body bytes. Sent now, they let
      // the client's fetch resolve before any piece is there.
      res.flushHeaders();
      for (const piece of script.pieces) {
        res.write(piece);
        // Each piece goes on the wire alone.
        await new Promise((r) => setImmediate(r));
      }
      // Without a Content-Length Node sends the body chunked, so after a 'cut' it is the missing
      // closing chunk that tells the client the body is not whole.
      if (script.then === 'end') res.end();
      else if (script.then === 'cut') res.socket?.destroy();
      else held.push(res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why the url is put together afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/syncdata`;
});
afterAll(async () => {
  for (const res of held) res.socket?.destroy();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Awkward on purpose in its data: category id 1 comes twice, slu_id runs 1, 2, 3 and so names a
 * category 3 that does not exist, prints is empty, and the item names hold three-byte characters,
 * quotes and a backslash that JSON must escape.
 */
const shop = {
  categorys: [{ id: 1, name: '饮料' }, { id: 2, name: 'B' }, { id: 1, name: 'again' }],
  items: Array.from({ length: 3000 }, (_, i) => ({ id: i, slu_id: 1 + (i % 3), name: `商品${i} "x" \\`.repeat(1 + (i % 4)), price: i / 7 })),
  prints: [],
  units: [{ name: '瓶' }],
};
const text = JSON.stringify(shop);
const bytes = Buffer.from(text);

/** The bytes cut at these places (odd ones: inside a character of three bytes, an escape, a key). */
function cutAt(at: number[]): Buffer[] {
  // The places must ascend. The end of the bytes is added as the last cut, so the pieces joined
  // are always the whole answer: cutAt([5000]) gives the first 5000 bytes and then the rest, and
  // tests of a broken answer keep only the first.
  const pieces: Buffer[] = [];
  let from = 0;
  for (const to of [...at, bytes.length]) {
    pieces.push(bytes.subarray(from, to));
    from = to;
  }
  return pieces;
}
/**
 * Byte offsets, hence Buffer.byteLength for the places past the Chinese text. The fourth counts up
 * to the end of 商 and one byte more, which is inside 品; the fifth falls between the two
 * backslashes of an escape; 70001 and 70002 make a piece of a single byte.
 */
const places = [1, 2, text.indexOf('"items"') + 3, Buffer.byteLength(text.slice(0, text.indexOf('商品') + 1)) + 1, Buffer.byteLength(text.slice(0, text.indexOf('\\\\') + 1)), 70001, 70002, bytes.length - 3];

function device(sliceMs = 8, itemFits?: (item: unknown) => boolean) {
  let pauses = 0;
  const transport = streamingJson(fetchSource(nodeFetch as never), {
    now: () => performance.now(),
    // setImmediate lets Node serve its sockets between two slices, so the server in this same
    // process can go on writing while the answer is read.
    pause: () => {
      pauses++;
      return new Promise((r) => setImmediate(r));
    },
    sliceMs,
  }, itemFits);
  const http = new Http({ adapter: 'http' });
  const progress: [number, number | undefined][] = [];
  const get = (options: { etag?: string; quietMs?: number } = {}) =>
    http.directWatched(url, '{}', { quietMs: options.quietMs ?? 60000, etag: options.etag, adapter: transport.adapter, onProgress: (loaded, total) => progress.push([loaded, total]) });
  // pauses is handed out as a function because the count goes on changing; the bare number would
  // stay at 0.
  return { get, transport, progress, pauses: () => pauses };
}

/** What the web worker hands the page for the same answer: the stored chunks of each list, in order. */
async function webStored(answer: Buffer[]): Promise<{ items: string[]; group_categorys: string[] }> {
  // Plays the page to the real worker program, with a scripted fetch and channel in place of a
  // browser's, and collects all it posts.
  const posted: { kind: string; key?: string; chunks?: string[] }[] = [];
  const scope = { onmessage: null, postMessage: (m: never) => posted.push(m) } as unknown as WorkerScope;
  const fetch = async () => {
    let at = 0;
    return {
      status: 200,
      statusText: 'OK',
      headers: { get: () => null, forEach: () => undefined },
      body: { getReader: () => ({ read: async () => (at < answer.length ? { done: false, value: new Uint8Array(answer[at++]) } : { done: true }) }) },
    };
  };
  const channel = () => {
    // Only the direction the worker uses is played: a post on port2 calls port1's handler in a
    // later task, which is how the worker gives itself a turn.
    const port1: { onmessage: (() => void) | null; postMessage: () => void } = { onmessage: null, postMessage: () => undefined };
    return { port1, port2: { onmessage: null, postMessage: () => setImmediate(() => port1.onmessage?.()) } };
  };
  startSyncWorker({ scope, fetch: fetch as never, channel: channel as never, now: () => performance.now() });
  // startSyncWorker has put its handler on the scope by now. A timeout of 0 makes the worker start
  // no timer.
  scope.onmessage!({ data: { id: 1, kind: 'fetch', url, method: 'POST', headers: {}, body: '{}', timeout: 0 } });
  // The worker sends only one message ahead of the page's asks, so without a 'next' for what was
  // taken in it would wait for ever. `seen` lives across the turns so that no message is answered
  // twice.
  for (let seen = 0; ; ) {
    await new Promise((r) => setImmediate(r));
    for (; seen < posted.length; seen++) {
      const m = posted[seen];
      if (m.kind === 'failed') throw new Error('the worker failed');
      if (m.kind !== 'progress' && m.kind !== 'done') scope.onmessage!({ data: { id: 1, kind: 'next' } });
    }
    if (posted.some((m) => m.kind === 'done')) break;
  }
  // Chunks of items sent while the answer arrived are not sent again as 'stored' when the worker
  // keeps them: it goes on after them. Early ones first, then the stored ones, is therefore the
  // full list in order.
  const early = posted.filter((m) => m.kind === 'early').flatMap((m) => m.chunks!);
  const stored = (key: string) => posted.filter((m) => m.kind === 'stored' && m.key === key).flatMap((m) => m.chunks!);
  return { items: [...early, ...stored('items')], group_categorys: stored('group_categorys') };
}

describe('the items are checked as they arrive', () => {
  const priced = (item: unknown) => typeof (item as { price?: unknown } | null)?.price === 'number';
  // The same shop with the price of one item turned into a string: still valid JSON, but one item
  // that `priced` refuses.
  const pricedAsText = (at: number) => Buffer.from(JSON.stringify({ ...shop, items: shop.items.map((it, i) => (i === at ? { ...it, price: '1' } : it)) }));

  test.each([
    ['whole', [bytes], true],
    ['cut at odd places', cutAt(places), true],
    ['with an item in the middle priced as text', [pricedAsText(1500)], false],
    ['with the last item (read at the end) priced as text', [pricedAsText(2999)], false],
    ['of another shape, read whole at the end', [Buffer.from(JSON.stringify({ list: shop.items, items: 0 }))], false],
  ])('%s: checked as they came %s, and handed over alike', async (_w, pieces, checked) => {
    script = { pieces, then: 'end' };
    const d = device(0, priced);
    const answer = await d.get();
    // A failed check does not fail the request: the data comes back whole either way, and only the
    // mark differs.
    expect(answer.data).toEqual(JSON.parse(Buffer.concat(pieces).toString()));
    // The mark is looked up by the identity of the object, so this also holds Http to handing over
    // the very object the adapter made, not a copy.
    expect(d.transport.itemsCheckedOf(answer.data)).toBe(checked);
  });

  test('without a check nothing is taken as checked', async () => {
    script = { pieces: [bytes], then: 'end' };
    const d = device(0);
    expect(d.transport.itemsCheckedOf((await d.get()).data)).toBe(false);
  });
});

describe('the device reads a sync answer as it streams in', () => {
  test('cut at odd places: the answer parsed, and stored texts byte for byte those of the web worker', async () => {
    script = { pieces: cutAt(places), then: 'end' };
    const d = device(0);
    const answer = await d.get();
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(shop);
    const stored = d.transport.storedTextsOf(answer.data)!;
    const web = await webStored(cutAt(places));
    expect(stored.items).toEqual(web.items);
    expect(stored.group_categorys).toEqual(web.group_categorys);
    expect(listChunksText(stored.items)).toBe(JSON.stringify(shop.items));
    // Each slice gave the thread back.
    expect(d.pauses()).toBeGreaterThan(places.length);
    // The adapter tells once more, whatever the time, after the last piece, so the last report has
    // the full count. The total is undefined because this script sends no Content-Length.
    expect(d.progress[d.progress.length - 1]).toEqual([bytes.length, undefined]);
  });

  test('an answer with its length gives the bar its total; a compressed one gives none', async () => {
    script = { headers: { 'Content-Length': String(bytes.length) }, pieces: cutAt(places), then: 'end' };
    const plain = device();
    await plain.get();
    expect(plain.progress.every(([, total]) => total === bytes.length)).toBe(true);
    const gzipped = zlib.gzipSync(bytes);
    script = { headers: { 'Content-Length': String(gzipped.length), 'Content-Encoding': 'gzip' }, pieces: [gzipped.subarray(0, 999), gzipped.subarray(999)], then: 'end' };
    const compressed = device();
    const answer = await compressed.get();
    expect(answer.data).toEqual(shop);
    // `every` is true of an empty list, so the next check would prove nothing without this one.
    expect(compressed.progress.length).toBeGreaterThan(0);
    expect(compressed.progress.every(([, total]) => total === undefined)).toBe(true);
  });

  test('a pause past the limit fails the request as a time-out', async () => {
    script = { pieces: cutAt([5000]).slice(0, 1), then: 'hold' };
    // The wording tells which limit struck: the adapter's own time-out would read "timeout of
    // 300ms exceeded".
    await expect(device().get({ quietMs: 300 })).rejects.toThrow('timeout: nothing received for 300 ms');
  });

  test('a body cut off is no answer', async () => {
    script = { pieces: cutAt([70001]).slice(0, 1), then: 'cut' };
    await expect(device().get()).rejects.toBeTruthy();
  });

  test('a 304 to the tag held is an answer with nothing to read', async () => {
    script = { status: 304, headers: { ETag: '"a"' }, pieces: [], then: 'end' };
    const d = device();
    const answer = await d.get({ etag: '"a"' });
    expect(answer.status).toBe(304);
    expect(d.transport.storedTextsOf(answer.data)).toBeUndefined();
  });

  test('an answer that is no JSON fails the request, as with the default transport', async () => {
    script = { pieces: [Buffer.from('<html>'), Buffer.from('</html>')], then: 'end' };
    await expect(device().get()).rejects.toBeTruthy();
  });
});

test.each([
  ['a length', { 'content-length': '120' }, 120],
  ['no length', {}, undefined],
  ['a compressed length', { 'content-length': '120', 'content-encoding': 'gzip' }, undefined],
  ['identity is no compression', { 'content-length': '120', 'content-encoding': 'identity' }, 120],
])('the total of an answer with %s', (_name, headers: Record<string, string>, total) => {
  // Looked up by exact key, unlike real Headers, so the names above must be in lower case; a
  // missing one gives null.
  expect(totalOf({ get: (name) => headers[name] ?? null })).toBe(total);
});

/** React Native's XMLHttpRequest as the source sees it: headers, then responseText growing with each progress event. */
class ScriptedXhr implements XhrLike {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  sent: { method?: string; url?: string; headers: Record<string, string>; body?: string } = { headers: {} };
  private stopped = false;
  constructor(private readonly script: { status: number; pieces: string[]; then: 'load' | 'error' | 'hold' }) {}
  open(method: string, url: string) {
    this.sent.method = method;
    this.sent.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  getAllResponseHeaders() {
    // Names in mixed case and a closing line break, so the source has to lower the names and pass
    // over the empty last line. The tag keeps its quotes.
    return 'Content-Type: application/json\r\nETag: "x"\r\n';
  }
  /**
   * onabort is called at once, which rejects a read that is waiting; the flag keeps the script
   * from sending further pieces.
   */
  abort() {
    this.stopped = true;
    this.onabort?.();
  }
  send(body?: string) {
    this.sent.body = body;
    void (async () => {
      // Each step runs in a task of its own, so the reader can take one piece in and wait again
      // before the next event.
      const turn = () => new Promise((r) => setImmediate(r));
      await turn();
      this.status = this.script.status;
      this.statusText = 'OK';
      this.readyState = 2;
      this.onreadystatechange?.();
      for (const piece of this.script.pieces) {
        await turn();
        if (this.stopped) return;
        // The text grows and is not replaced: the source remembers how much it has seen and slices
        // off the new part.
        this.responseText += piece;
        this.readyState = 3;
        // `loaded` counts bytes while the text counts characters; 商 adds 3 to one and 1 to the
        // other.
        this.onprogress?.({ loaded: Buffer.byteLength(this.responseText) });
      }
      await turn();
      if (this.stopped) return;
      if (this.script.then === 'error') this.onerror?.();
      else if (this.script.then === 'load') {
        this.readyState = 4;
        this.onload?.();
      }
    })();
  }
}

describe("the device's XMLHttpRequest gives the answer as text, piece by piece", () => {
  // Cuts by character, not by byte: the text is already decoded here, so no piece can end inside a
  // character's bytes.
  const textCut = (at: number[]) => {
    const pieces: string[] = [];
    let from = 0;
    for (const to of [...at, text.length]) {
      pieces.push(text.slice(from, to));
      from = to;
    }
    return pieces;
  };
  const odd = [1, text.indexOf('"items"') + 3, text.indexOf('\\\\') + 1, 7001, 7002, 40001, text.length - 2];
  // This `script` is the XMLHttpRequest's own and hides the server's; nothing goes over the
  // socket. `sent` is a function because the request object is made only when the adapter runs, so
  // call it after the answer has settled.
  const viaXhr = (script: ConstructorParameters<typeof ScriptedXhr>[0], options: { etag?: string; quietMs?: number } = {}) => {
    let made: ScriptedXhr | undefined;
    const transport = streamingJson(xhrSource(() => (made = new ScriptedXhr(script))));
    const progress: [number, number | undefined][] = [];
    const answer = new Http({ adapter: 'http' }).directWatched(url, '{"device":"d-4"}', {
      quietMs: options.quietMs ?? 60000, etag: options.etag, adapter: transport.adapter, onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    return { answer, transport, progress, sent: () => made!.sent };
  };

  test('cut at odd places: the same answer and stored texts as read from fetch', async () => {
    const x = viaXhr({ status: 200, pieces: textCut(odd), then: 'load' });
    const answer = await x.answer;
    expect(x.sent()).toMatchObject({ method: 'POST', url, body: '{"employee_id":null,"device":"d-4"}' });
    expect(x.sent().headers['Content-Type']).toMatch(/application\/json/);
    expect(answer.data).toEqual(shop);
    expect(answer.etag).toBe('"x"');
    script = { pieces: cutAt(places), then: 'end' };
    const d = device();
    const fetched = await d.get();
    // The two answers were cut at different places, so equal texts also show that the bounds of
    // the stored chunks do not depend on how the answer arrived.
    expect(x.transport.storedTextsOf(answer.data)).toEqual(d.transport.storedTextsOf(fetched.data));
    expect(x.progress[x.progress.length - 1]).toEqual([bytes.length, undefined]);
  });

  test('a connection lost half-way is no answer', async () => {
    // The 5000 characters that came are handed to the reader before the error is, so the failure
    // strikes in the middle of reading and the part already read must not pass for an answer.
    await expect(viaXhr({ status: 200, pieces: textCut([5000]).slice(0, 1), then: 'error' }).answer).rejects.toBeTruthy();
  });

  test('a pause past the limit gives the request up', async () => {
    await expect(viaXhr({ status: 200, pieces: textCut([5000]).slice(0, 1), then: 'hold' }, { quietMs: 300 }).answer).rejects.toThrow('timeout');
  });

  test('a 304 to the tag held', async () => {
    const x = viaXhr({ status: 304, pieces: [], then: 'load' }, { etag: '"x"' });
    expect((await x.answer).status).toBe(304);
    expect(x.sent().headers['If-None-Match']).toBe('"x"');
  });
});
