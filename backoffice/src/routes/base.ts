// Open routes that run before anyone logs in: base data and replacement texts.
import type { FastifyInstance } from 'fastify';
import { outsideSyncAnswer, syncAnswerText } from '../catalog.ts';
import { recordDevice } from '../devices.ts';
import type { Shop } from '../shop.ts';
import { langBody, syncBody } from './schemas.ts';

export function registerBase(app: FastifyInstance, shop: Shop): void {
  // The start-up request names the device `device`, later refreshes `device_id`.
  app.post('/api/syncdata', { schema: { body: syncBody } }, async (request, reply) => {
    const body = request.body as { device?: string | null; device_id?: string | null };
    const device = body.device_id ?? body.device;
    if (typeof device === 'string' && device !== '') outsideSyncAnswer(shop.db, () => recordDevice(shop.db, device, shop.now().getTime()));
    // Serialised here: the large shop's answer is tens of megabytes.
    return reply.type('application/json; charset=utf-8').send(syncAnswerText(shop.db));
  });

  app.post('/api/updatelang', { schema: { body: langBody } }, async () => shop.lang);
}
