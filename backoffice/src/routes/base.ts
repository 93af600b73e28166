// Open routes that run before anyone logs in: base data and replacement texts.
import { chooseCoding, noneMatchHits } from '../conditional.ts';
import { recordDevice } from '../devices.ts';
import type { Shop } from '../shop.ts';
import type { Coding } from '../syncanswers.ts';
import type { Routes } from './common.ts';
import { langBody, syncBody } from './schemas.ts';

/**
 * A synchronisation whose reader takes nothing for this long is cut off, so it lets go of the
 * version it holds. A handheld on weak Wi-Fi still takes a chunk in a few seconds.
 */
export const SYNC_IDLE_MS = 30_000;

export interface BaseOptions {
  /** Compressed forms of the answer on offer, best first; with none, no ETag either (a plain server). */
  codings: readonly Exclude<Coding, 'identity'>[];
  idleMs?: number;
}

export function registerBase(app: Routes, shop: Shop, options: BaseOptions): void {
  const conditional = options.codings.length > 0;
  // The start-up request names the device `device`, later refreshes `device_id`.
  // The answer is kept ready-compressed, so the compression plugin leaves it alone.
  app.post('/api/syncdata', { schema: { body: syncBody }, compress: false }, async (request, reply) => {
    const { body } = request;
    const device = body.device_id ?? body.device;
    if (typeof device === 'string' && device !== '') recordDevice(shop.db, device, shop.now().getTime());
    const answers = shop.syncAnswers;
    if (conditional) {
      const etag = answers.etag();
      const vary = reply.getHeader('vary');
      reply.header('etag', etag).header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      // A POST that only reads: the handheld's copy stands, as a 304 says to a GET.
      if (noneMatchHits(request.headers['if-none-match'], etag)) return reply.code(304).send();
    }
    const coding = conditional ? chooseCoding(request.headers['accept-encoding'], options.codings) : 'identity';
    if (coding !== 'identity') reply.header('content-encoding', coding);
    const { stream, length } = answers.answer().body(coding);
    // While the answer is still being made its length is unknown, and it goes out chunked.
    if (length !== null) reply.header('content-length', length);
    // No bytes taken (the socket idle) for the limit: the connection goes, and with it the reader.
    reply.raw.setTimeout(options.idleMs ?? SYNC_IDLE_MS, () => reply.raw.destroy());
    return reply.type('application/json; charset=utf-8').send(stream);
  });

  app.post('/api/updatelang', { schema: { body: langBody } }, async () => shop.lang);
}
