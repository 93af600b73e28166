/** @jest-environment node */
import { startSyncWorker, type WorkerScope } from './syncWorkerProgram';

// The worker's program with a fake network and page: what it posts, and what the page says back.
class TurnChannel {
  port1: { onmessage?: () => void } = {};
  port2 = { postMessage: () => setImmediate(() => this.port1.onmessage?.()) };
}

/** An answer whose body comes in pieces of `size` bytes, one per read. */
function answering(text: string, size: number) {
  const bytes = new TextEncoder().encode(text);
  return async (_url: string, init: { signal: AbortSignal }) => {
    let at = 0;
    const headers = new Map([['content-type', 'application/json']]);
    return {
      status: 200,
      statusText: 'OK',
      headers: { get: (name: string) => headers.get(name) ?? null, forEach: (f: (v: string, k: string) => void) => headers.forEach(f) },
      body: {
        getReader: () => ({
          read: async () => {
            await new Promise((r) => setImmediate(r));
            if (init.signal.aborted) throw new Error('aborted');
            if (at >= bytes.length) return { done: true, value: undefined };
            const value = bytes.subarray(at, at + size);
            at += size;
            return { done: false, value };
          },
        }),
      },
    };
  };
}

type Posted = { id: number; kind: string; [key: string]: unknown };

function startWorker(fetch: ReturnType<typeof answering>) {
  const posted: Posted[] = [];
  const scope = { onmessage: null, postMessage: (m: Posted) => posted.push(m) } as unknown as WorkerScope;
  startSyncWorker({ scope, fetch: fetch as never, channel: () => new TurnChannel() as never, now: () => performance.now() });
  const send = (data: unknown) => void scope.onmessage?.({ data } as never);
  /** Waits, a turn at a time, until the worker posted a message of one of these kinds. */
  const until = async (...kinds: string[]) => {
    for (let turn = 0; turn < 20000; turn++) {
      const found = posted.find((m) => kinds.includes(m.kind));
      if (found) return found;
      await new Promise((r) => setImmediate(r));
    }
    throw new Error(`no ${kinds.join(' or ')} came`);
  };
  return { posted, send, until };
}

const shop = {
  categorys: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }],
  items: Array.from({ length: 6000 }, (_, i) => ({ id: i, slu_id: 1 + (i % 2), name: `商品${i}`.padEnd(120, '·') })),
  units: [],
};
const request = { id: 1, kind: 'fetch', url: 'http://127.0.0.1:2000/api/syncdata', method: 'POST', headers: {}, body: '{}', timeout: 0 };

describe('the worker hands a base-data answer over', () => {
  test('the chunks sent while it arrived and those after make up the items, in order, once each', async () => {
    const worker = startWorker(answering(JSON.stringify(shop), 16384));
    worker.send(request);
    // The page asks for the next message each time it took one in.
    const log: Posted[] = [];
    for (;;) {
      const message = await worker.until('early', 'head', 'piece', 'stored', 'done', 'failed');
      worker.posted.splice(0, worker.posted.indexOf(message) + 1);
      if (message.kind === 'done' || message.kind === 'failed') {
        expect(message.kind).toBe('done');
        break;
      }
      log.push(message);
      worker.send({ id: 1, kind: 'next' });
    }
    const head = log.find((m) => m.kind === 'head') as Posted & { early: number };
    const early = log.filter((m) => m.kind === 'early').flatMap((m) => m.chunks as string[]);
    const after = log.filter((m) => m.kind === 'stored' && m.key === 'items').flatMap((m) => m.chunks as string[]);
    expect(head.early).toBeGreaterThan(0);
    expect(early).toHaveLength(head.early);
    const items = [...early, ...after].flatMap((chunk) => JSON.parse(chunk) as unknown[]);
    expect(items).toEqual(shop.items);
  });

  test('given up while it hands the answer over, it stops and says so', async () => {
    const worker = startWorker(answering(JSON.stringify(shop), 1 << 20));
    worker.send(request);
    await worker.until('head');
    // The page asks for nothing more, and gives up.
    worker.send({ id: 1, kind: 'abort' });
    const last = await worker.until('failed', 'done');
    expect(last).toMatchObject({ id: 1, kind: 'failed', timedOut: true });
  });
});
