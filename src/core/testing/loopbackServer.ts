import http from 'http';
import type { AddressInfo } from 'net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | {
      status?: number;
      body?: unknown;
      delayMs?: number;
      raw?: string;
      /** more headers, over the JSON content type */
      headers?: Record<string, string>;
      /** the body's bytes as sent (a compressed body, a broken one) */
      bytes?: Buffer;
      /** the body sent in this many pieces, one every everyMs */
      trickle?: { pieces: number; everyMs: number };
    }
  | 'hang';

/** A real HTTP server on 127.0.0.1 that records requests and answers as told. */
export async function startLoopback(answer: (req: Received) => Reply = () => ({ body: {} })) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const r: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(r);
      const reply = answer(r);
      if (reply === 'hang') return;
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...(reply.headers ?? {}) });
        const bytes = reply.bytes ?? Buffer.from(reply.raw ?? (reply.status === 304 ? '' : JSON.stringify(reply.body ?? {})));
        if (!reply.trickle) return void res.end(bytes);
        const size = Math.ceil(bytes.length / reply.trickle.pieces);
        let at = 0;
        const next = () => {
          res.write(bytes.subarray(at, at + size));
          at += size;
          if (at >= bytes.length) res.end();
          else setTimeout(next, reply.trickle!.everyMs);
        };
        next();
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    received,
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
