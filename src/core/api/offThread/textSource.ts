// Where the device's transport gets an answer's text from, piece by piece as
// it arrives. On the device React Native's XMLHttpRequest hands each piece
// over as text its native side decoded: Expo's fetch streams bytes, and the
// TextDecoder Expo installs on Hermes decodes them in JS, which costs about
// four JSON.parse of the same answer. Elsewhere (tests, other runtimes) a
// fetch whose body streams is read through TextDecoder.
import type { HeaderReader } from './protocol';

export interface TextRequest {
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal;
}

export interface TextAnswer {
  status: number;
  statusText: string;
  headers: HeaderReader & { forEach(f: (value: string, name: string) => void): void };
  /** The next piece of text and the bytes received so far, or undefined at the end; rejects when the answer fails or is cut off. */
  next(): Promise<{ text: string; loaded: number } | undefined>;
}

export type TextSource = (url: string, request: TextRequest) => Promise<TextAnswer>;

type Fetch = (url: string, init: TextRequest) => Promise<Response>;

/** Text from a fetch whose body streams (or, without a stream, its whole text). */
export function fetchSource(fetchAnswer: Fetch): TextSource {
  return async (url, request) => {
    const r = await fetchAnswer(url, request);
    const stream = r.body?.getReader();
    const decoder = new TextDecoder();
    let loaded = 0;
    let ended = false;
    return {
      status: r.status,
      statusText: r.statusText,
      headers: r.headers,
      async next() {
        if (ended) return undefined;
        if (!stream) {
          ended = true;
          const text = await r.text();
          return { text, loaded: text.length };
        }
        const { done, value } = await stream.read();
        if (done) {
          ended = true;
          const text = decoder.decode();
          return text ? { text, loaded } : undefined;
        }
        loaded += value.byteLength;
        return { text: decoder.decode(value, { stream: true }), loaded };
      },
    };
  };
}

/** What the source needs of an XMLHttpRequest. */
export interface XhrLike {
  readyState: number;
  status: number;
  statusText: string;
  responseText: string;
  responseType: string;
  onreadystatechange: (() => void) | null;
  onprogress: ((event: { loaded: number }) => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body?: string): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

/** Text from an XMLHttpRequest, taken from its responseText as each progress event tells of more. */
export function xhrSource(makeXhr: () => XhrLike): TextSource {
  return (url, request) =>
    new Promise<TextAnswer>((resolveAnswer, rejectAnswer) => {
      const xhr = makeXhr();
      const queue: { text: string; loaded: number }[] = [];
      let waiting: { resolve: (piece: { text: string; loaded: number } | undefined) => void; reject: (error: Error) => void } | undefined;
      let seen = 0;
      let loaded = 0;
      let ended = false;
      let failed: Error | undefined;
      let answered = false;
      const settle = () => {
        if (!waiting) return;
        const w = waiting;
        if (queue.length) w.resolve(queue.shift());
        else if (failed) w.reject(failed);
        else if (ended) w.resolve(undefined);
        else return;
        waiting = undefined;
      };
      const take = () => {
        const text = xhr.responseText ?? '';
        if (text.length > seen) {
          queue.push({ text: text.slice(seen), loaded });
          seen = text.length;
        }
      };
      const headers = new Map<string, string>();
      const answer = () => {
        if (answered) return;
        answered = true;
        for (const line of (xhr.getAllResponseHeaders() ?? '').split(/\r?\n/)) {
          const colon = line.indexOf(':');
          if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
        }
        resolveAnswer({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: { get: (name) => headers.get(name.toLowerCase()) ?? null, forEach: (f) => headers.forEach(f) },
          next: () =>
            new Promise((resolve, reject) => {
              waiting = { resolve, reject };
              settle();
            }),
        });
      };
      const fail = (message: string) => () => {
        failed = new Error(message);
        if (!answered) rejectAnswer(failed);
        settle();
      };
      xhr.responseType = 'text';
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) answer();
      };
      xhr.onprogress = (event) => {
        answer();
        loaded = event.loaded;
        take();
        settle();
      };
      xhr.onload = () => {
        answer();
        take();
        ended = true;
        settle();
      };
      xhr.onerror = fail('Network Error');
      xhr.ontimeout = fail('timeout');
      xhr.onabort = fail('The operation was aborted.');
      request.signal.addEventListener('abort', () => xhr.abort());
      xhr.open(request.method, url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.send(request.body);
    });
}
