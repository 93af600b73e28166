// The sync worker's program: it fetches, reads and parses a large answer, and
// hands it back in pieces small enough that taking each one in is a short
// task. The page asks for each next piece once it has taken the last one in:
// pieces sent all at once would queue up and be taken in back to back, a
// stall of their sum.
//
// For a base-data answer it also makes the texts that storage keeps of the
// items and of their grouping by category, so the page only hands them to
// IndexedDB instead of serialising 90 M characters itself. The items are read,
// and their chunks sent, while the answer still arrives: over shop Wi-Fi the
// download is the long part.
import { answerReader, runWhole, storedSteps, type StoredTexts } from '../../sync';
import { totalOf, type Ask, type Reply } from './protocol';

const PIECE = 4000;
// Chunks of stored text sent in one message: the page parses the items' chunks
// as they come, and only keeps the grouping's.
const STORED_PIECE: Record<keyof StoredTexts, number> = { items: 8, group_categorys: 32 };
const SLICE_MS = 8;
// A message is sent ahead of the page's ask for it, one at a time: the worker
// makes the next while the page takes the last in, and at most two wait.
const AHEAD = 1;

/** The worker's own global scope, as far as the program uses it. */
export interface WorkerScope {
  onmessage: ((event: { data: Ask }) => void) | null;
  postMessage(message: Reply): void;
}

interface Port {
  onmessage: ((event: unknown) => void) | null;
  postMessage(message: unknown): void;
}

/** What the program needs of its world: the scope it talks through, fetch, and a channel for turns of its own. */
export interface WorkerWorld {
  scope: WorkerScope;
  fetch: typeof fetch;
  channel: () => { port1: Port; port2: Port };
  now: () => number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function startSyncWorker({ scope, fetch, channel, now }: WorkerWorld): void {
  // A task of its own, sooner than a timer's (which browsers hold back when nested).
  const turn = channel();
  const turns: (() => void)[] = [];
  turn.port1.onmessage = () => turns.shift()?.();
  const nextTurn = () =>
    new Promise<void>((resolve) => {
      turns.push(resolve);
      turn.port2.postMessage(0);
    });
  const asked = new Map<number, () => void>();
  const credit = new Map<number, number>();
  const aborts = new Map<number, AbortController>();
  // Whether a message may go now, unasked for: the page is not behind.
  const mayGo = (id: number) => {
    const owed = credit.get(id) || 0;
    if (owed <= -AHEAD) return false;
    credit.set(id, owed - 1);
    return true;
  };
  // A request the page gave up stops here too, and lets go of its answer.
  const stopIfAborted = (id: number) => {
    if (aborts.get(id)?.signal.aborted) throw new Error('aborted');
  };
  // Ends the wait for the page's ask, if one waits; says whether one did.
  const wake = (id: number) => {
    const resolve = asked.get(id);
    asked.delete(id);
    if (resolve) resolve();
    return !!resolve;
  };
  // While it waits, `step` (which says true when there is no more to do) is run in slices.
  const nextAsked = async (id: number, step?: () => boolean) => {
    stopIfAborted(id);
    if (mayGo(id)) return;
    let got = false;
    const ask = new Promise<void>((resolve) =>
      asked.set(id, () => {
        got = true;
        resolve();
      }),
    );
    for (let more = !!step; more && !got; ) {
      const until = now() + SLICE_MS;
      while (more && now() < until) more = !step!();
      await nextTurn();
    }
    await ask;
    stopIfAborted(id);
  };

  async function answer(ask: Extract<Ask, { kind: 'fetch' }>): Promise<void> {
    const { id, url, method, headers, body, timeout } = ask;
    const abort = new AbortController();
    aborts.set(id, abort);
    const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : undefined;
    try {
      const r = await fetch(url, { method, headers, body, signal: abort.signal });
      // Read as it arrives, telling the page now and then: its time-out is a limit on silence.
      const total = totalOf(r.headers);
      const decoder = new TextDecoder();
      const read = answerReader();
      let loaded = 0;
      let told = 0;
      // The items' chunks go to the page as they are made, to be taken in while the rest arrives.
      let early = 0;
      if (r.body) {
        const reader = r.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          loaded += value.byteLength;
          read.push(decoder.decode(value, { stream: true }));
          const ready = read.chunks();
          while (ready.length > early && mayGo(id)) {
            const upto = Math.min(ready.length, early + STORED_PIECE.items);
            scope.postMessage({ id, kind: 'early', chunks: ready.slice(early, upto) });
            early = upto;
          }
          const at = Date.now();
          if (at - told >= 100) {
            told = at;
            scope.postMessage({ id, kind: 'progress', loaded, total });
          }
        }
      }
      read.push(decoder.decode());
      scope.postMessage({ id, kind: 'progress', loaded, total });
      clearTimeout(timer);
      const responseHeaders: Record<string, string> = {};
      r.headers.forEach((v, k) => {
        responseHeaders[k] = v;
      });
      const { data, made, text } = read.finish();
      if (!isRecord(data)) {
        aborts.delete(id);
        scope.postMessage({ id, kind: 'done', status: r.status, statusText: r.statusText, headers: responseHeaders, text: text() });
        return;
      }
      const stored = storedSteps(data, made);
      // Long lists go in pieces; the rest of the record with the first message.
      // The items of base data come as their stored text only: parsing it on the
      // page costs less than taking the same items in as copied objects.
      const lists: Record<string, unknown[]> = {};
      const head: Record<string, unknown> = {};
      for (const key of Object.keys(data)) {
        const value = data[key];
        if (stored && key === 'items') continue;
        if (Array.isArray(value) && value.length > PIECE) lists[key] = value;
        else head[key] = value;
      }
      // The chunks sent early stand only if they are the stored items' first ones.
      const sentEarly = stored && made ? early : 0;
      scope.postMessage({ id, kind: 'head', head, lists: Object.keys(lists), textList: stored ? 'items' : undefined, early: sentEarly });
      for (const key of Object.keys(lists)) {
        const list = lists[key];
        for (let at = 0; at < list.length; at += PIECE) {
          await nextAsked(id);
          scope.postMessage({ id, kind: 'piece', key, piece: list.slice(at, at + PIECE) });
        }
      }
      if (stored) {
        // The grouping is made while the page takes the items in.
        let grouped: string[] | undefined;
        const step = () => {
          if (grouped) return true;
          const result = stored.grouping.next();
          if (result.done) grouped = result.value;
          return !!result.done;
        };
        const send = async (key: keyof StoredTexts, chunks: readonly string[], working?: () => boolean, from = 0) => {
          for (let at = from; at < chunks.length; at += STORED_PIECE[key]) {
            await nextAsked(id, working);
            scope.postMessage({ id, kind: 'stored', key, chunks: chunks.slice(at, at + STORED_PIECE[key]) });
          }
        };
        // Made as they came, or at once here: the worker has no screen to keep free.
        await send('items', runWhole(stored.items), step, sentEarly);
        while (!step());
        await send('group_categorys', grouped as string[]);
      }
      await nextAsked(id);
      credit.delete(id);
      aborts.delete(id);
      scope.postMessage({ id, kind: 'done', status: r.status, statusText: r.statusText, headers: responseHeaders });
    } catch (e) {
      clearTimeout(timer);
      aborts.delete(id);
      credit.delete(id);
      scope.postMessage({ id, kind: 'failed', timedOut: abort.signal.aborted, message: String((e as Error | undefined)?.message || e) });
    }
  }

  scope.onmessage = (event) => {
    const ask = event.data;
    if (ask.kind === 'next') {
      if (!wake(ask.id)) credit.set(ask.id, (credit.get(ask.id) || 0) + 1);
      return;
    }
    if (ask.kind === 'abort') {
      aborts.get(ask.id)?.abort();
      // Also while the answer is handed over: the wait for the page's ask ends.
      wake(ask.id);
      return;
    }
    void answer(ask);
  };
}
