// A fetch over node's http for unit tests, whose body streams as the bytes
// arrive, as the device's does (jest-expo puts a stand-in in place of fetch).
// Compressed bodies come decoded, as fetch gives them.
import http from 'http';
import zlib from 'zlib';

type Init = { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal };

/**
 * Looked up by the exact content-encoding header; an answer with a coding not named here is passed
 * on as it came. Each entry is a function because a decoder stream serves one body only.
 */
const decoders: Record<string, () => NodeJS.ReadWriteStream> = {
  gzip: () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

export function nodeFetch(url: string, init: Init = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const aborted = () => new Error('The operation was aborted.');
    // A signal that has already fired sends no further abort event, so it is checked before the
    // request is opened.
    if (init.signal?.aborted) return reject(aborted());
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const encoding = String(res.headers['content-encoding'] ?? '');
      const body: NodeJS.ReadableStream = decoders[encoding] ? res.pipe(decoders[encoding]()) : res;
      const queue: Uint8Array[] = [];
      const waiting: { resolve: (r: ReadableStreamReadResult<Uint8Array>) => void; reject: (e: unknown) => void }[] = [];
      let ended = false;
      let failed: unknown;
      // Pairs waiting reads with what has arrived, oldest first. Queued bytes go out before a
      // failure or the end: after two chunks and a cut-off, two reads get their bytes and the
      // third rejects.
      const settle = () => {
        while (waiting.length && (queue.length || ended || failed)) {
          const w = waiting.shift()!;
          if (queue.length) w.resolve({ done: false, value: queue.shift()! });
          else if (failed) w.reject(failed);
          else w.resolve({ done: true, value: undefined });
        }
      };
      body.on('data', (c: Buffer) => {
        queue.push(new Uint8Array(c));
        settle();
      });
      body.on('end', () => {
        ended = true;
        settle();
      });
      const fail = (error: unknown) => {
        // The first failure is kept, since one broken answer can be reported by several events.
        failed ??= error;
        settle();
      };
      body.on('error', fail);
      // A pipe does not carry an error or a cut-off of its source to the decoder, so the answer
      // itself is watched too; otherwise a read could wait for ever.
      res.on('aborted', () => fail(new Error('the answer was cut off')));
      res.on('close', () => {
        // Close also follows a whole answer; `complete` tells the two apart.
        if (!res.complete) fail(new Error('the answer was cut off'));
      });
      // Once the headers are in, the outer promise is settled, so an abort can reach the caller
      // only through its reads.
      init.signal?.addEventListener('abort', () => fail(aborted()));
      const headers = new Map<string, string>();
      for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
      // Resolved at the headers, while the body may still be arriving.
      resolve({
        status: res.statusCode ?? 0,
        statusText: res.statusMessage ?? '',
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null, forEach: (f: (v: string, k: string) => void) => headers.forEach(f) },
        body: { getReader: () => ({ read: () => new Promise((ok, no) => { waiting.push({ resolve: ok, reject: no }); settle(); }) }) },
      } as unknown as Response);
    });
    req.on('error', (e) => reject(new TypeError(`fetch failed: ${e.message}`)));
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(aborted());
    });
    req.end(init.body);
  });
}
