// Open routes that run before anyone logs in: base data and replacement texts.
import type { FastifyInstance } from 'fastify';
import { syncAnswer } from '../catalog.ts';
import type { Shop } from '../shop.ts';
import { badRequest, bodyRecord } from './common.ts';

export function registerBase(app: FastifyInstance, shop: Shop): void {
  // The start-up request names the device `device`, later refreshes `device_id`.
  app.post('/api/syncdata', async (request, reply) => {
    const body = bodyRecord(request, reply);
    if (!body) return reply;
    const device = body.device_id ?? body.device;
    if (device !== undefined && device !== null && typeof device !== 'string') {
      return badRequest(reply, 'device must be a text');
    }
    if (typeof device === 'string' && device !== '') {
      const at = shop.now().getTime();
      shop.db
        .prepare(`INSERT INTO devices (device, first_seen, last_seen, syncs) VALUES (?, ?, ?, 1)
                  ON CONFLICT(device) DO UPDATE SET last_seen = excluded.last_seen, syncs = syncs + 1`)
        .run(device.slice(0, 200), at, at);
    }
    // Serialised here: the large shop's answer is tens of megabytes.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(syncAnswer(shop.db)));
  });

  app.post('/api/updatelang', async (request, reply) => {
    if (!bodyRecord(request, reply)) return reply;
    return shop.lang;
  });
}
