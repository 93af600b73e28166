import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Ask, Reply } from './protocol';
import { failure, headersOf, settle, tellProgress, urlOf } from './request';
import type { OffThreadJson, StoredTexts } from './types';

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, (reply: Reply) => void>();
// The storage texts the worker made, by the answer they were made from.
const storedByAnswer = new WeakMap<object, StoredTexts>();

function theWorker(): Worker {
  if (!worker) {
    // Metro bundles the worker's entry on its own from this very pattern.
    worker = new Worker(new URL('./syncWorker', import.meta.url));
    worker.onmessage = (event: MessageEvent<Reply>) => pending.get(event.data.id)?.(event.data);
  }
  return worker;
}

/** The next piece comes as a task of its own, behind whatever the page has queued meanwhile. */
function askNext(id: number): void {
  send({ id, kind: 'next' });
}

function send(ask: Ask): void {
  theWorker().postMessage(ask);
}

/** Fetched and parsed in the worker; the answer's long lists arrive in pieces, each its own short task. */
async function workerAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const id = nextId++;
  const url = urlOf(config);
  const record: Record<string, unknown> = {};
  const lists: Record<string, unknown[]> = {};
  const stored: StoredTexts = { items: [], group_categorys: [] };
  let madeStored = false;
  // The list whose elements come as the text of its stored chunks.
  let textList: { key: keyof StoredTexts; list: unknown[] } | undefined;
  // The items' chunks sent while the answer still came, taken in at once; the head says whether they stand.
  let early: { chunks: string[]; list: unknown[] } | undefined = { chunks: [], list: [] };
  return new Promise<AxiosResponse>((resolve, reject) => {
    const onAbort = () => send({ id, kind: 'abort' });
    config.signal?.addEventListener?.('abort', onAbort);
    // Taking the pieces in is no silence either.
    const tell = (loaded: number, total: number | undefined) => tellProgress(config, loaded, total);
    let loaded = 0;
    let total: number | undefined;
    pending.set(id, (reply) => {
      if (reply.kind === 'progress') {
        loaded = reply.loaded;
        total = reply.total;
        tell(loaded, total);
        return;
      }
      if (reply.kind === 'early') {
        for (const chunk of reply.chunks) {
          early?.chunks.push(chunk);
          const elements = JSON.parse(chunk) as unknown[];
          for (let j = 0; j < elements.length; j++) early?.list.push(elements[j]);
        }
        tell(loaded, total);
        askNext(id);
        return;
      }
      if (reply.kind === 'head') {
        Object.assign(record, reply.head);
        for (const key of reply.lists) lists[key] = record[key] = [];
        // Its elements come as the stored chunks' text, the first ones already here.
        if (reply.textList) {
          // Messages come in order: every chunk the worker sent early is here.
          const taken = reply.early > 0 && early ? early : { chunks: [], list: [] };
          textList = { key: reply.textList, list: (record[reply.textList] = taken.list) };
          stored[reply.textList] = taken.chunks;
          madeStored = taken.chunks.length > 0;
        }
        early = undefined;
        askNext(id);
        return;
      }
      if (reply.kind === 'piece') {
        const list = lists[reply.key];
        for (let i = 0; i < reply.piece.length; i++) list.push(reply.piece[i]);
        tell(loaded, total);
        askNext(id);
        return;
      }
      if (reply.kind === 'stored') {
        madeStored = true;
        const chunks = stored[reply.key];
        const list = reply.key === textList?.key ? textList.list : undefined;
        for (let i = 0; i < reply.chunks.length; i++) {
          chunks.push(reply.chunks[i]);
          if (!list) continue;
          const elements = JSON.parse(reply.chunks[i]) as unknown[];
          for (let j = 0; j < elements.length; j++) list.push(elements[j]);
        }
        tell(loaded, total);
        askNext(id);
        return;
      }
      pending.delete(id);
      config.signal?.removeEventListener?.('abort', onAbort);
      if (reply.kind === 'failed') {
        reject(failure(config, reply.timedOut, reply.message));
        return;
      }
      const response: AxiosResponse = {
        data: reply.text !== undefined ? reply.text : record,
        status: reply.status,
        statusText: reply.statusText,
        headers: AxiosHeaders.from(reply.headers),
        config,
        request: undefined,
      };
      if (madeStored && reply.text === undefined) storedByAnswer.set(record, stored);
      try {
        resolve(settle(config, response));
      } catch (error) {
        reject(error);
      }
    });
    send({
      id, kind: 'fetch', url, method: (config.method ?? 'get').toUpperCase(), headers: headersOf(config),
      body: typeof config.data === 'string' ? config.data : undefined, timeout: config.timeout ?? 0,
    });
  });
}

// Browsers without workers (none the app supports, but jsdom) keep the default.
export const offThreadJson = {
  adapter: typeof Worker === 'function' ? workerAdapter : undefined,
  storedTextsOf: (data) => (typeof data === 'object' && data !== null ? storedByAnswer.get(data) : undefined),
  // The worker's answer comes back as a copy; the page checks its items where it groups them.
  itemsCheckedOf: (_data: unknown) => false,
} satisfies OffThreadJson;
