// GET /login?userid=...  The user id arrives unencoded, so it is read from the raw URL.
// Rate-limited per client address: account texts are short enough to be tried one by one.
import { rawQueryValue } from '../rawquery.ts';
import type { Shop } from '../shop.ts';
import type { Routes } from './common.ts';
import { loginQuery } from './schemas.ts';

export interface LoginLimit {
  /** Logins per address and window; 0 turns the limit off. */
  max: number;
  windowMs: number;
}

export function registerLogin(app: Routes, shop: Shop, limit: LoginLimit): void {
  const config = { rateLimit: limit.max > 0 ? { max: limit.max, timeWindow: limit.windowMs } : false as const };
  app.get('/login', { config, schema: { querystring: loginQuery } }, async (request) => {
    const userid = rawQueryValue(request.raw.url ?? request.url, 'userid') ?? '';
    return shop.auth.login(userid) ?? { result: 1 };
  });
}
