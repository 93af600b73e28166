// Uploads from the handheld: stock-takes, new products, stock documents.
import type { FastifyInstance } from 'fastify';
import { uploadDocuments } from '../documents.ts';
import type { Direction } from '../numbering.ts';
import { addItems } from '../products.ts';
import type { Shop } from '../shop.ts';
import { confirmStocktake, StocktakeError } from '../stocktake.ts';
import { badRequest, bodyRecord, requireToken, signedIn } from './common.ts';

export function registerWrites(app: FastifyInstance, shop: Shop): void {
  const preHandler = requireToken(shop);

  app.post('/api/confirminventory', { preHandler }, async (request, reply) => {
    const body = bodyRecord(request, reply);
    if (!body) return reply;
    try {
      return confirmStocktake(shop.db, body, signedIn(request), shop.now());
    } catch (error) {
      if (error instanceof StocktakeError) return badRequest(reply, error.message);
      throw error;
    }
  });

  app.post('/api/additem', { preHandler }, async (request, reply) => {
    const body = bodyRecord(request, reply);
    if (!body) return reply;
    if (!Array.isArray(body.items)) return badRequest(reply, 'items must be a list of products');
    return addItems(shop.db, body.items, signedIn(request), shop.now());
  });

  const stockRoute = (path: string, direction: Direction) =>
    app.post(path, { preHandler }, async (request, reply) => {
      const body = bodyRecord(request, reply);
      if (!body) return reply;
      if (!Array.isArray(body.data)) return badRequest(reply, 'data must be a list of documents');
      return uploadDocuments(shop.db, direction, body.data, signedIn(request), shop.now());
    });
  stockRoute('/api/instock', 'in');
  stockRoute('/api/outstock', 'out');
}
