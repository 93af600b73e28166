// Uploads from the handheld: stock-takes, new products, stock documents.
// Each one honours an Idempotency-Key header (see sendWrite); an answer that took nothing keeps no key.
import { uploadDocuments } from '../documents.ts';
import type { Direction } from '../numbering.ts';
import { addItems } from '../products.ts';
import type { Shop } from '../shop.ts';
import { confirmStocktake, stocktakeAsked, StocktakeError } from '../stocktake.ts';
import { badRequest, requireToken, type Routes, sendWrite, signedIn, tookAny } from './common.ts';
import { addItemBody, idempotencyHeaders, stockBody, stocktakeBody } from './schemas.ts';

export function registerWrites(app: Routes, shop: Shop): void {
  const preValidation = requireToken(shop);

  app.post('/api/confirminventory', { preValidation, schema: { body: stocktakeBody, headers: idempotencyHeaders } }, async (request, reply) => {
    try {
      const { body } = request;
      return sendWrite(shop, request, reply, '/api/confirminventory', stocktakeAsked(body), () =>
        confirmStocktake(shop.db, body, signedIn(request), shop.now()));
    } catch (error) {
      if (error instanceof StocktakeError) return badRequest(reply, error.message);
      throw error;
    }
  });

  app.post('/api/additem', { preValidation, schema: { body: addItemBody, headers: idempotencyHeaders } }, async (request, reply) =>
    sendWrite(shop, request, reply, '/api/additem', request.body.items, () =>
      addItems(shop.db, request.body.items, signedIn(request), shop.now()), tookAny));

  const stockRoute = (path: string, direction: Direction) =>
    app.post(path, { preValidation, schema: { body: stockBody, headers: idempotencyHeaders } }, async (request, reply) =>
      sendWrite(shop, request, reply, path, request.body.data, () =>
        uploadDocuments(shop.db, direction, request.body.data, signedIn(request), shop.now()), tookAny));
  stockRoute('/api/instock', 'in');
  stockRoute('/api/outstock', 'out');
}
