// Builds the back-office HTTP server. Tests call buildServer and listen on port 0.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { chooseCoding } from './conditional.ts';
import { hostCount, isAllowedHost } from './hosts.ts';
import { isJsonText } from './jsonbytes.ts';
import { nestsDeeper } from './jsondepth.ts';
import { registerBase } from './routes/base.ts';
import { IDEMPOTENCY_HEADER, REPLAYED_HEADER } from './routes/common.ts';
import { registerLogin } from './routes/login.ts';
import { registerPage } from './routes/page.ts';
import { registerReads } from './routes/reads.ts';
import { numericKeyword } from './routes/schemas.ts';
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
  /** Host names answered besides loopback ones (the machine's own addresses with --lan). */
  allowedHosts?: readonly string[];
  /** Logins per client address and minute; 0 for none. Default 30, or 1000 in test mode. */
  loginLimit?: number;
  /** Answers as a server without compression or ETags sends them (If-None-Match is ignored). */
  plain?: boolean;
  /** How long a synchronisation's reader may take nothing before it is cut off. */
  syncIdleMs?: number;
  /** Versions of the synchronisation answer kept for readers, and the bytes they may hold. */
  syncKeptVersions?: number;
  syncHeldBytes?: number;
}

/** Compressed forms on offer, best first: brotli when a client asks for it, else gzip. */
const CODINGS = ['br', 'gzip'] as const;

export const DEFAULT_BODY_LIMIT = 20 * 1024 * 1024;
export const DEFAULT_LOGIN_LIMIT = 30;
export const TEST_LOGIN_LIMIT = 1000;
/** Bodies nest a few levels; far deeper is an attack on whatever walks them. */
export const MAX_BODY_DEPTH = 32;

/** An error whose message is ours to show, unlike the texts of parsers and libraries. */
class HttpError extends Error {
  constructor(readonly statusCode: number, readonly code: string, message: string) {
    super(message);
  }
}

const STATUS_ERRORS: Readonly<Record<number, [string, string]>> = {
  400: ['bad_request', 'the request is malformed'],
  404: ['not_found', 'no such route'],
  405: ['method_not_allowed', 'method not allowed'],
  413: ['too_large', 'the body is too large'],
  415: ['unsupported_media_type', 'the body must be JSON'],
  429: ['too_many_requests', 'too many requests, try again later'],
};

type FastifyFault = Error & { statusCode?: number; validation?: unknown[]; validationContext?: string; code?: string };

/** The answer to a failed request: it names the field or the rule, never repeats what was sent. */
export function errorAnswer(error: FastifyFault): { status: number; body: { error: string; message: string } } {
  if (error instanceof HttpError) return { status: error.statusCode, body: { error: error.code, message: error.message } };
  if (error.validation) {
    // Fastify's text is the field's path and Ajv's rule with the schema's limit, never the value.
    return { status: 400, body: { error: 'bad_request', message: error.message.slice(0, 300) } };
  }
  const status = error.statusCode ?? 500;
  if (status === 400 && error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return { status, body: { error: 'bad_request', message: 'the body is not valid JSON' } };
  const known = STATUS_ERRORS[status];
  if (known) return { status, body: { error: known[0], message: known[1] } };
  if (status >= 400 && status < 500) return { status, body: { error: 'bad_request', message: 'the request was refused' } };
  return { status: 500, body: { error: 'internal', message: 'internal error' } };
}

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
    syncCodings: options.plain ? [] : CODINGS,
    syncKeptVersions: options.syncKeptVersions,
    syncHeldBytes: options.syncHeldBytes,
  });

  const app = Fastify({
    // Shutting down must not wait on a client's half-sent body or idle keep-alive.
    forceCloseConnections: true,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    ajv: {
      // No coercion: null must not become 0, nor true 1; handlers read numeric texts themselves.
      customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, strictTypes: false, allowUnionTypes: true },
      plugins: [numericKeyword],
    },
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

  // Only requests that name this server: a rebound foreign name reaches nothing.
  const hosts = new Set((options.allowedHosts ?? []).map((h) => h.toLowerCase()));
  app.addHook('onRequest', async (request, reply) => {
    // Node keeps the first of two Host headers; HTTP/1.1 says such a request is malformed.
    if (hostCount(request.raw.rawHeaders) > 1) {
      return reply.code(400).send({ error: 'bad_request', message: 'the request has more than one Host header' });
    }
    if (!isAllowedHost(request.headers.host, hosts)) {
      return reply.code(403).send({ error: 'unknown_host', message: 'this server does not answer to that host name' });
    }
  });
  // Answers carry tokens and stock figures: no cache keeps them.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    return payload;
  });

  // The bytes are checked before they become text: read as text, bytes that are not UTF-8 turn
  // into U+FFFD and the JSON parser skips a byte order mark, so a body nobody sent would be taken.
  // The nesting depth is checked on the text, before anything parses or walks it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
    const bytes = raw as Buffer;
    if (!isJsonText(bytes)) {
      done(new HttpError(400, 'bad_request', 'the body must be JSON in UTF-8, without a byte order mark'), undefined);
      return;
    }
    const body = bytes.toString('utf8');
    if (nestsDeeper(body, MAX_BODY_DEPTH)) {
      done(new HttpError(400, 'bad_request', `the body nests deeper than ${MAX_BODY_DEPTH} levels`), undefined);
      return;
    }
    parseJson(request, body, done);
  });
  app.setErrorHandler((error: FastifyFault, request, reply) => {
    const { status, body } = errorAnswer(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found', message: 'no such route' }));

  // Recording must see preflights too, so the test hooks go in before CORS.
  if (shop.controls) registerTestHooks(app, shop.controls);

  const extraOrigins = options.corsOrigins ?? [];
  app.register(cors, {
    origin: async (origin: string | undefined) => origin !== undefined && isAllowedOrigin(origin, extraOrigins),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token', IDEMPOTENCY_HEADER, 'if-none-match'],
    exposedHeaders: [REPLAYED_HEADER, 'etag'],
    maxAge: 600,
  });
  // Limits only the routes that ask for it (the login).
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'too_many_requests', `too many logins from this address; try again in ${context.after}`),
  });

  // JSON answers of 1 KB and more; requests are read as they come, compressed or not, as before.
  if (!options.plain) {
    // The plugin reads "*" as gzip, even beside "gzip;q=0": it is handed the coding the header
    // as sent picks (after the request log has kept the header as it came).
    app.addHook('onRequest', async (request) => {
      const asked = request.headers['accept-encoding'];
      if (typeof asked === 'string') request.headers['accept-encoding'] = chooseCoding(asked, CODINGS);
    });
    app.register(compress, { encodings: [...CODINGS], globalDecompression: false });
  }

  const loginLimit = options.loginLimit ?? (shop.controls ? TEST_LOGIN_LIMIT : DEFAULT_LOGIN_LIMIT);
  // Routes go in once the rate limiter is loaded, so it sees the login route being added.
  app.register(async (plain) => {
    const routes = plain.withTypeProvider<TypeBoxTypeProvider>();
    registerPage(routes, shop);
    registerLogin(routes, shop, { max: loginLimit, windowMs: 60_000 });
    registerBase(routes, shop, { codings: options.plain ? [] : CODINGS, idleMs: options.syncIdleMs });
    registerWrites(routes, shop);
    registerReads(routes, shop);
    if (shop.controls) registerTestRoutes(routes, shop, shop.controls);
  });
  return app;
}
