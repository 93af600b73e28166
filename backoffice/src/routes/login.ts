// GET /login?userid=...  The user id arrives unencoded, so it is read from the raw URL.
import type { FastifyInstance } from 'fastify';
import { rawQueryValue } from '../rawquery.ts';
import type { Shop } from '../shop.ts';

export function registerLogin(app: FastifyInstance, shop: Shop): void {
  app.get('/login', async (request) => {
    const userid = rawQueryValue(request.raw.url ?? request.url, 'userid') ?? '';
    return shop.auth.login(userid) ?? { result: 1 };
  });
}
