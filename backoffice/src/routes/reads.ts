// Private reads: document history and the stock of one barcode.
import type { FastifyInstance } from 'fastify';
import { findByBarcode } from '../catalog.ts';
import { round } from '../decimal.ts';
import { history } from '../documents.ts';
import type { Shop } from '../shop.ts';
import { isDayText } from '../validation.ts';
import { badRequest, bodyRecord, requireToken } from './common.ts';

export function registerReads(app: FastifyInstance, shop: Shop): void {
  const preHandler = requireToken(shop);

  app.post('/api/historyform', { preHandler }, async (request, reply) => {
    const body = bodyRecord(request, reply);
    if (!body) return reply;
    const { starttime, endtime } = body;
    const type = typeof body.type === 'string' ? Number(body.type) : body.type;
    if (type !== 0 && type !== 1) return badRequest(reply, 'type must be 1 (inbound) or 0 (outbound)');
    if (!isDayText(starttime) || !isDayText(endtime)) return badRequest(reply, 'starttime and endtime must be dates "YYYY-MM-DD"');
    return { list: history(shop.db, type === 1 ? 'in' : 'out', starttime, endtime) };
  });

  app.get('/api/querystock', { preHandler }, async (request) => {
    const { sjcode } = request.query as { sjcode?: string | string[] };
    const code = Array.isArray(sjcode) ? sjcode[0] : sjcode;
    const found = code ? findByBarcode(shop.db, code) : null;
    if (!found) return { ret: 0 };
    const { item, space, matched, categoryName } = found;
    const first = space[0];
    return {
      ret: 1,
      item_id: item.id,
      code: item.code,
      sjcode_1: first?.sjcode ?? '',
      item_name1: item.name,
      item_name2: item.name2,
      unit_1: first?.unit ?? '',
      qty: item.stock,
      price_1: first?.price ?? 0,
      wholesale_price: item.wholesale_price,
      avg_price: round(item.avg_cost, 2),
      last_cost: round(item.last_cost, 2),
      default_cost: item.purchase_price,
      quantity_lowerlimit: item.quantity_lowerlimit,
      quantity_upperlimit: item.quantity_upperlimit,
      product_brand: item.brand,
      producer: item.producer,
      supplier: item.supplier,
      color: item.color,
      slu_id: item.slu_id,
      category_name: categoryName,
      matched_unit: matched,
      space,
      image_data: item.image_data,
      image_name: item.image_name,
    };
  });
}
