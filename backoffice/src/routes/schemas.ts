// JSON schemas of every route: Fastify validates bodies, queries and headers
// with them before a handler runs. They bound what the wire may carry (types,
// sizes, list lengths, the numeric domain); the rules of the shop (a known
// item, a positive quantity) stay with the domain modules, which answer them
// as the handheld expects, often as a refusal of one product or document.
import type { Ajv } from 'ajv';
import { CODE, fitsDomain, MONEY, type NumericDomain, QUANTITY } from '../numeric.ts';
import { parseDecimal } from '../validation.ts';

export const LIMITS = {
  productsPerRequest: 100,
  documentsPerRequest: 50,
  linesPerDocument: 2000,
  countsPerStocktake: 100_000,
  categoriesPerStocktake: 10_000,
  nameText: 1000,
  shortText: 100,
  barcodeText: 64,
  numberText: 32,
  pictureText: 1024 * 1024,
  pathText: 4096,
  device: 200,
  userName: 100,
  token: 200,
  idempotencyKey: 255,
} as const;

/**
 * `numeric`: a number, or a text holding a decimal number, must lie in the
 * named domain. Other texts pass here and are refused by the domain rule that
 * reads the field, which names the product or line they belong to.
 */
export function numericKeyword(ajv: Ajv): Ajv {
  const domains: Record<string, NumericDomain> = { quantity: QUANTITY, money: MONEY, code: CODE };
  const validate: ((name: string, data: unknown) => boolean) & { errors?: object[] } = (name, data) => {
    const domain = domains[name] as NumericDomain;
    // Numbers always, Infinity from 1e400 included; texts only when they read as a decimal.
    const n = typeof data === 'number' ? data : typeof data === 'string' ? parseDecimal(data) : null;
    if (n === null || fitsDomain(n, domain)) return true;
    validate.errors = [{ keyword: 'numeric', message: `must be a number of at most ${domain.places} decimals between -1e9 and 1e9`, params: { domain: name } }];
    return false;
  };
  return ajv.addKeyword({ keyword: 'numeric', schemaType: 'string', metaSchema: { enum: Object.keys(domains) }, errors: true, validate });
}

type Schema = Record<string, unknown>;

const SCALARS = ['string', 'number', 'boolean', 'null'];
const text = (maxLength: number): Schema => ({ type: SCALARS, maxLength });
const figure = (domain: 'quantity' | 'money' | 'code'): Schema => ({ type: SCALARS, maxLength: LIMITS.numberText, numeric: domain });
const optionalText = (maxLength: number): Schema => ({ type: ['string', 'null'], maxLength });

/** employee_id comes first in every POST body: null, "", a number or its text. */
const employeeId: Schema = { type: ['integer', 'string', 'null'], maxLength: 20, minimum: -1e9, maximum: 1e9 };

const body = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  required,
  properties: { employee_id: employeeId, ...properties },
});

export const idempotencyHeaders: Schema = {
  type: 'object',
  properties: {
    'idempotency-key': { type: 'string', minLength: 1, maxLength: LIMITS.idempotencyKey, pattern: '^[\\x21-\\x7e]+$' },
  },
};

export const stocktakeBody = body({
  userid: optionalText(LIMITS.shortText),
  username: optionalText(LIMITS.userName),
  datetime: optionalText(LIMITS.shortText),
  token: optionalText(LIMITS.token),
  ctype: { enum: [1, 2, null] },
  stype: { enum: [1, null] },
  device: optionalText(LIMITS.device),
  exists_velmora_limit_categorys: {
    type: 'array',
    maxItems: LIMITS.categoriesPerStocktake,
    items: { type: ['integer', 'string'], maxLength: LIMITS.numberText, numeric: 'code' },
  },
  exists_velmora_data: {
    type: 'array',
    maxItems: LIMITS.countsPerStocktake,
    items: {
      type: 'object',
      required: ['newstock'],
      properties: {
        id: figure('code'),
        slu_id: figure('code'),
        pstock: { type: ['string', 'number', 'null'], maxLength: LIMITS.numberText },
        newstock: { type: ['string', 'number'], maxLength: LIMITS.numberText, numeric: 'quantity' },
      },
    },
  },
}, ['exists_velmora_data']);

const unitFields = (n: 1 | 2 | 3): Record<string, Schema> => ({
  [`price_${n}`]: figure('money'),
  [`sjcode_${n}`]: text(LIMITS.barcodeText),
  [`unit_${n}`]: text(LIMITS.shortText),
  [`conv_${n}`]: figure('quantity'),
  [`surcharge_${n}`]: figure('money'),
  [`promotion_price_${n}`]: figure('money'),
});

/** One product; `properties` applies to objects only, so a product that is no object is refused on its own. */
const product: Schema = {
  maxLength: LIMITS.shortText,
  properties: {
    id: text(LIMITS.shortText),
    reason: text(LIMITS.nameText),
    item_name1: text(LIMITS.nameText),
    item_name2: text(LIMITS.nameText),
    item_type: figure('code'),
    slu_id: figure('code'),
    print_class: figure('code'),
    show_qtywarning: figure('code'),
    show_qty: figure('code'),
    quantity_upperlimit: figure('quantity'),
    quantity_lowerlimit: figure('quantity'),
    ...unitFields(1),
    ...unitFields(2),
    ...unitFields(3),
    qty: figure('quantity'),
    price: figure('money'),
    wholesale_price: figure('money'),
    wholesale_count: figure('quantity'),
    path: text(LIMITS.pathText),
    image_data: text(LIMITS.pictureText),
    image_name: text(LIMITS.shortText),
  },
};

export const addItemBody = body({
  items: { type: 'array', maxItems: LIMITS.productsPerRequest, items: product },
}, ['items']);

/** One document; as with products, one that is no object or has no line list is refused on its own. */
const stockDocument: Schema = {
  maxLength: LIMITS.shortText,
  properties: {
    type: figure('code'),
    items: {
      maxLength: LIMITS.shortText,
      maxItems: LIMITS.linesPerDocument,
      items: {
        maxLength: LIMITS.shortText,
        properties: {
          item_id: figure('code'),
          qty: figure('quantity'),
          price: figure('money'),
          sjcode: text(LIMITS.barcodeText),
        },
      },
    },
  },
};

export const stockBody = body({
  data: { type: 'array', maxItems: LIMITS.documentsPerRequest, items: stockDocument },
}, ['data']);

const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

export const historyBody = body({
  starttime: DAY,
  endtime: DAY,
  type: { enum: [0, 1, '0', '1'] },
}, ['starttime', 'endtime', 'type']);

export const syncBody = body({
  device: optionalText(LIMITS.device),
  device_id: optionalText(LIMITS.device),
});

export const langBody = body({ type: text(LIMITS.shortText) });

export const loginQuery: Schema = {
  type: 'object',
  properties: { userid: { type: 'string', maxLength: LIMITS.token } },
};

export const stockQuery: Schema = {
  type: 'object',
  properties: {
    sjcode: {
      type: ['string', 'array'],
      maxLength: LIMITS.barcodeText,
      maxItems: 10,
      items: { type: 'string', maxLength: LIMITS.barcodeText },
    },
  },
};

export const pageQuery: Schema = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,7}$' },
    q: { type: 'string', maxLength: 200 },
  },
};

export const idParams: Schema = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
};

export const controlBody: Schema = {
  type: 'object',
  required: ['route'],
  additionalProperties: false,
  properties: {
    route: { type: 'string', pattern: '^/', maxLength: 200 },
    status: { type: ['integer', 'null'], minimum: 100, maximum: 599 },
    latencyMs: { type: 'number', minimum: 0, maximum: 120_000 },
    malformed: { type: 'boolean' },
    drop: { type: 'boolean' },
    empty: { type: 'boolean' },
    times: { type: ['integer', 'null'], minimum: 1, maximum: 1_000_000 },
  },
};

/** No type: clearing may come without any body. */
export const clearBody: Schema = {
  properties: { route: { type: 'string', maxLength: 200 } },
};

export const requestsQuery: Schema = {
  type: 'object',
  properties: { path: { type: 'string', maxLength: 200 } },
};
