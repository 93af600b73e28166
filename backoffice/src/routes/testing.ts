// /__test/*  Controls for end-to-end tests; registered only in test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { Type } from 'typebox';
import { normalizeLangTexts } from '../lang.ts';
import { rawQuery } from '../rawquery.ts';
import { SEED_KINDS } from '../seed.ts';
import type { Shop } from '../shop.ts';
import { loggableQuery, parseControl, type RecordedRequest, type TestControls } from '../testctl.ts';
import { badRequest, type Routes } from './common.ts';
import { anyBody, clearBody, controlBody, requestsQuery } from './schemas.ts';

export const TEST_PREFIX = '/__test';

declare module 'fastify' {
  interface FastifyRequest {
    recorded: RecordedRequest | null;
  }
}

const MALFORMED_BODY = '{"result":0,"items":[{"id":1,';

function isTestRoute(url: string): boolean {
  return url === TEST_PREFIX || url.startsWith(`${TEST_PREFIX}/`) || url.startsWith(`${TEST_PREFIX}?`);
}

/**
 * Hooks: record each request (onRequest, before CORS answers preflights) and apply controls
 * (preValidation: after the body is read, before the token check and the schemas).
 */
export function registerTestHooks(app: FastifyInstance, controls: TestControls): void {
  app.decorateRequest('recorded', null);
  app.addHook('onRequest', async (request) => {
    const url = request.raw.url ?? request.url;
    if (isTestRoute(url)) return;
    const { token, ...headers } = request.headers;
    const path = url.split('?')[0] as string;
    request.recorded = controls.record({
      method: request.method,
      path,
      rawQuery: loggableQuery(path, rawQuery(url)),
      headers,
      hasToken: typeof token === 'string' && token !== '',
      body: null,
    });
  });

  app.addHook('preValidation', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (!request.recorded) return done();
    controls.attachBody(request.recorded, request.body);
    const control = controls.take(request.recorded.path);
    if (!control) return done();
    const act = () => {
      if (control.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (control.malformed) {
        reply.code(control.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
        return;
      }
      if (control.empty) {
        reply.code(control.status ?? 200).type('application/json; charset=utf-8').send('');
        return;
      }
      if (control.status !== null) {
        reply.code(control.status).send({ error: 'injected', message: `status ${control.status} set by test control` });
        return;
      }
      done();
    };
    if (control.latencyMs > 0) setTimeout(act, control.latencyMs);
    else act();
  });
}

export function registerTestRoutes(app: Routes, shop: Shop, controls: TestControls): void {
  // No type: a reset may come without any body.
  const resetBody = anyBody({ keepSessions: Type.Boolean(), seed: Type.Enum(SEED_KINDS) });
  app.post(`${TEST_PREFIX}/reset`, { schema: { body: resetBody } }, async (request) => {
    const { body } = request;
    const started = performance.now();
    const seeded = shop.reset(body?.keepSessions === true, body?.seed);
    return { ok: true, seed: seeded.kind, items: seeded.items, ms: Math.round(performance.now() - started) };
  });

  app.post(`${TEST_PREFIX}/control`, { schema: { body: controlBody } }, async (request) => {
    controls.set(parseControl(request.body));
    return { ok: true, controls: controls.list() };
  });

  app.get(`${TEST_PREFIX}/control`, async () => ({ controls: controls.list() }));

  app.post(`${TEST_PREFIX}/clear`, { schema: { body: clearBody } }, async (request) => {
    controls.clear(request.body?.route);
    return { ok: true, controls: controls.list() };
  });

  app.get(`${TEST_PREFIX}/requests`, { schema: { querystring: requestsQuery } }, async (request) => {
    const { path } = request.query;
    return { requests: controls.requests(path !== undefined && path !== '' ? path : undefined) };
  });

  app.delete(`${TEST_PREFIX}/requests`, async () => {
    controls.clearRequests();
    return { ok: true };
  });

  // The shop changing under a device: another till sells, an item is withdrawn.
  const itemBody = Type.Object({
    id: Type.Integer(),
    stock: Type.Optional(Type.Number({ minimum: -1e9, maximum: 1e9 })),
    remove: Type.Optional(Type.Boolean()),
  }, { additionalProperties: false });
  app.post(`${TEST_PREFIX}/item`, { schema: { body: itemBody } }, async (request) => {
    const { id, stock, remove } = request.body;
    const changes = shop.db.transaction(() => {
      if (remove) {
        shop.db.prepare('DELETE FROM item_units WHERE item_id = ?').run(id);
        return shop.db.prepare('DELETE FROM items WHERE id = ?').run(id).changes;
      }
      if (stock !== undefined) return shop.db.prepare('UPDATE items SET stock = ? WHERE id = ?').run(stock, id).changes;
      return 0;
    })();
    return { ok: true, changes };
  });

  app.post(`${TEST_PREFIX}/lang`, async (request, reply) => {
    try {
      shop.lang = normalizeLangTexts(request.body ?? {});
      return { ok: true, lang: shop.lang };
    } catch (error) {
      return badRequest(reply, (error as Error).message);
    }
  });
}
