// Pieces every route module uses: the token check, refusals and write answers.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest, preValidationAsyncHookHandler, RawReplyDefaultExpression,
  RawRequestDefaultExpression, RawServerDefault,
} from 'fastify';
import type { Session } from '../auth.ts';
import { fingerprint, KeyReused, type KeyScope, once } from '../idempotency.ts';
import type { Shop } from '../shop.ts';

/** The server as routes see it: each route's body, query and params typed by its schema. */
export type Routes = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>;

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/**
 * Writes and private reads need the token that login answered, in the `token` header.
 * Checked before the body is validated, so a caller without a login learns nothing of the body rules.
 */
export function requireToken(shop: Shop): preValidationAsyncHookHandler {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    const session = shop.auth.verify(request.headers.token);
    if (!session) {
      return reply.code(401).send({ error: 'unauthorized', message: 'missing, unknown or expired token' });
    }
    request.session = session;
  };
}

export function signedIn(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route is missing the token check');
  return request.session;
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: 'bad_request', message });
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';

/** Of an answer that counts what it took: whether it took anything. */
export const tookAny = (answer: { successCount: number }): boolean => answer.successCount > 0;

/**
 * Does a write once per Idempotency-Key and sends its answer; a retry with the key
 * gets the same bytes. `asked` is what the request asks for, without what a retry
 * may change (the time of sending, the login); the key with anything else is a 422.
 * `wrote` tells from the answer whether anything was written (see `once`).
 */
export function sendWrite<T>(
  shop: Shop, request: FastifyRequest, reply: FastifyReply, route: string, asked: unknown, write: () => T, wrote?: (answer: T) => boolean,
): FastifyReply {
  const key = request.headers[IDEMPOTENCY_HEADER];
  const scope: KeyScope | null = typeof key === 'string' ? { route, employeeId: signedIn(request).employee_id, key, fingerprint: fingerprint(asked) } : null;
  let answer;
  try {
    answer = once(shop.db, scope, shop.now(), write, wrote);
  } catch (error) {
    if (error instanceof KeyReused) return reply.code(422).send({ error: 'idempotency_key_reused', message: error.message });
    throw error;
  }
  if (answer.replayed) reply.header(REPLAYED_HEADER, 'true');
  return reply.type('application/json; charset=utf-8').send(answer.json);
}
