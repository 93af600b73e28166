// Pieces every route module uses: the token check and body checks.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Session } from '../auth.ts';
import type { Shop } from '../shop.ts';
import { isRecord } from '../validation.ts';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/** Writes and private reads need the token that login answered, in the `token` header. */
export function requireToken(shop: Shop): preHandlerAsyncHookHandler {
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

/** The JSON body as a record, or null (and a 400 sent) when it is anything else. */
export function bodyRecord(request: FastifyRequest, reply: FastifyReply): Record<string, unknown> | null {
  if (isRecord(request.body)) return request.body;
  badRequest(reply, 'body must be a JSON object');
  return null;
}
