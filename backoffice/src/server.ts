// Builds the back-office HTTP server. Tests call buildServer and listen on port 0.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { registerBase } from './routes/base.ts';
import { registerLogin } from './routes/login.ts';
import { registerPage } from './routes/page.ts';
import { registerReads } from './routes/reads.ts';
import { registerTestHooks, registerTestRoutes } from './routes/testing.ts';
import { registerWrites } from './routes/writes.ts';
import type { SeedKind } from './seed.ts';
import { Shop } from './shop.ts';

export interface ServerOptions {
  /** SQLite file path, or ':memory:' (the default, for tests). */
  db?: string;
  seed?: SeedKind;
  reseed?: boolean;
  /** Enables /__test/* controls. Never on unless asked for. */
  test?: boolean;
  langFile?: string;
  /** JSON access log on stdout; off by default so tests stay quiet. */
  logger?: boolean;
  /** Origins allowed besides loopback ones ("*" for any). */
  corsOrigins?: readonly string[];
  bodyLimit?: number;
  tokenTtlMs?: number;
  now?: () => Date;
}

export const DEFAULT_BODY_LIMIT = 20 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop;
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  if (extra.includes('*') || extra.includes(origin)) return true;
  try {
    const { hostname, protocol } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
  } catch {
    return false;
  }
}

/** Path and query for the log, with the login's user id (an account text) hidden. */
export function loggableUrl(url: string): string {
  const [path = '', query] = url.split('?', 2);
  if (query === undefined) return path;
  return path === '/login' ? `${path}?userid=[hidden]` : `${path}?${query}`;
}

/** One line per finished request, with the redacted URL; Fastify's own line would carry the raw one. */
class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: loggableUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request done');
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const shop = new Shop({
    dbPath: options.db ?? ':memory:',
    seed: options.seed ?? 'small',
    reseed: options.reseed,
    testMode: options.test === true,
    langFile: options.langFile,
    now: options.now,
    tokenTtlMs: options.tokenTtlMs,
  });

  const app = Fastify({
    // Shutting down must not wait on a client's half-sent body or idle keep-alive.
    forceCloseConnections: true,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    logController: new AccessLog(),
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: loggableUrl(req.url) }),
          },
        }
      : false,
  });
  app.decorate('shop', shop);
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => shop.close());

  // Recording must see preflights too, so the test hooks go in before CORS.
  if (shop.controls) registerTestHooks(app, shop.controls);

  const extraOrigins = options.corsOrigins ?? [];
  app.register(cors, {
    origin: async (origin: string | undefined) => origin !== undefined && isAllowedOrigin(origin, extraOrigins),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token'],
    maxAge: 600,
  });

  registerPage(app, shop);
  registerLogin(app, shop);
  registerBase(app, shop);
  registerWrites(app, shop);
  registerReads(app, shop);
  if (shop.controls) registerTestRoutes(app, shop, shop.controls);
  return app;
}
