// Private reads: document history and the stock of one barcode.
import { findByBarcode } from '../catalog.ts';
import { round } from '../decimal.ts';
import { history } from '../documents.ts';
import type { Shop } from '../shop.ts';
import { isDayText } from '../validation.ts';
import { badRequest, requireToken, type Routes } from './common.ts';
import { historyBody, stockQuery } from './schemas.ts';

export function registerReads(app: Routes, shop: Shop): void {
  const preValidation = requireToken(shop);

  app.post('/api/historyform', { preValidation, schema: { body: historyBody } }, async (request, reply) => {
    const { starttime, endtime, type } = request.body;
    // The schema checks the shape; a real calendar day is checked here.
    if (!isDayText(starttime) || !isDayText(endtime)) return badRequest(reply, 'starttime and endtime must be dates "YYYY-MM-DD"');
    return { list: history(shop.db, Number(type) === 1 ? 'in' : 'out', starttime, endtime) };
  });

  app.get('/api/querystock', { preValidation, schema: { querystring: stockQuery } }, async (request) => {
    const { sjcode } = request.query;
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
