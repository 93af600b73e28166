// JSON schemas of every route: Fastify validates bodies, queries and headers
// with them before a handler runs, and each handler's types come from them. They bound what the wire may carry (types,
// sizes, list lengths, the numeric domain); the rules of the shop (a known
// item, a positive quantity) stay with the domain modules, which answer them
// as the handheld expects, often as a refusal of one product or document.
import type { Ajv } from 'ajv';
import { type Static, type TObject, type TProperties, Type } from 'typebox';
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

type Scalar = string | number | boolean | null;

// Lists of types, enums holding null and the `numeric` keyword have no TypeBox builder: such
// leaves are written as JSON schema and name the type they admit (a union would become `anyOf`,
// which refuses the same values with other texts).
const SCALARS = ['string', 'number', 'boolean', 'null'];
const text = (maxLength: number) => Type.Unsafe<Scalar>({ type: SCALARS, maxLength });
const figure = (domain: 'quantity' | 'money' | 'code') => Type.Unsafe<Scalar>({ type: SCALARS, maxLength: LIMITS.numberText, numeric: domain });
const optionalText = (maxLength: number) => Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }));

/** employee_id comes first in every POST body: null, "", a number or its text. */
const employeeId = Type.Unsafe<number | string | null>({ type: ['integer', 'string', 'null'], maxLength: 20, minimum: -1e9, maximum: 1e9 });

const body = <P extends TProperties>(properties: P) => Type.Object({ employee_id: Type.Optional(employeeId), ...properties });

export const idempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: LIMITS.idempotencyKey, pattern: '^[\\x21-\\x7e]+$' })),
});

export const stocktakeBody = body({
  userid: optionalText(LIMITS.shortText),
  username: optionalText(LIMITS.userName),
  datetime: optionalText(LIMITS.shortText),
  token: optionalText(LIMITS.token),
  ctype: Type.Optional(Type.Unsafe<1 | 2 | null>({ enum: [1, 2, null] })),
  stype: Type.Optional(Type.Unsafe<1 | null>({ enum: [1, null] })),
  device: optionalText(LIMITS.device),
  exists_velmora_limit_categorys: Type.Optional(Type.Array(
    Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: LIMITS.numberText, numeric: 'code' }),
    { maxItems: LIMITS.categoriesPerStocktake },
  )),
  exists_velmora_data: Type.Array(
    Type.Object({
      id: Type.Optional(figure('code')),
      slu_id: Type.Optional(figure('code')),
      pstock: Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: LIMITS.numberText })),
      newstock: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: LIMITS.numberText, numeric: 'quantity' }),
    }),
    { maxItems: LIMITS.countsPerStocktake },
  ),
});

const unitFields = (n: 1 | 2 | 3) => ({
  [`price_${n}`]: figure('money'),
  [`sjcode_${n}`]: text(LIMITS.barcodeText),
  [`unit_${n}`]: text(LIMITS.shortText),
  [`conv_${n}`]: figure('quantity'),
  [`surcharge_${n}`]: figure('money'),
  [`promotion_price_${n}`]: figure('money'),
});

/**
 * One product; `properties` applies to objects only, so a product that is no object is refused on its own.
 * The domain rule reads each product, so it stays `unknown` here.
 */
const product = Type.Unsafe<unknown>({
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
});

export const addItemBody = body({
  items: Type.Array(product, { maxItems: LIMITS.productsPerRequest }),
});

/** One document; as with products, one that is no object or has no line list is refused on its own. */
const stockDocument = Type.Unsafe<unknown>({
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
});

export const stockBody = body({
  data: Type.Array(stockDocument, { maxItems: LIMITS.documentsPerRequest }),
});

const day = () => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

export const historyBody = body({
  starttime: day(),
  endtime: day(),
  type: Type.Enum([0, 1, '0', '1']),
});

export const syncBody = body({
  device: optionalText(LIMITS.device),
  device_id: optionalText(LIMITS.device),
});

export const langBody = body({ type: Type.Optional(text(LIMITS.shortText)) });

export const loginQuery = Type.Object({
  userid: Type.Optional(Type.String({ maxLength: LIMITS.token })),
});

export const stockQuery = Type.Object({
  sjcode: Type.Optional(Type.Unsafe<string | string[]>({
    type: ['string', 'array'],
    maxLength: LIMITS.barcodeText,
    maxItems: 10,
    items: { type: 'string', maxLength: LIMITS.barcodeText },
  })),
});

export const pageQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,7}$' })),
  q: Type.Optional(Type.String({ maxLength: 200 })),
});

export const idParams = Type.Object({
  id: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' })),
});

export const controlBody = Type.Object({
  route: Type.String({ pattern: '^/', maxLength: 200 }),
  status: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 100, maximum: 599 })),
  latencyMs: Type.Optional(Type.Number({ minimum: 0, maximum: 120_000 })),
  malformed: Type.Optional(Type.Boolean()),
  drop: Type.Optional(Type.Boolean()),
  empty: Type.Optional(Type.Boolean()),
  times: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: 1_000_000 })),
}, { additionalProperties: false });

/**
 * A body without a type: it may be missing, and its properties apply only when it is an object.
 * Anything else reads as having none of them.
 */
export const anyBody = <P extends TProperties>(properties: P) =>
  Type.Unsafe<Partial<Static<TObject<P>>> | undefined>({ properties });

/** Clearing may come without any body. */
export const clearBody = anyBody({ route: Type.String({ maxLength: 200 }) });

export const requestsQuery = Type.Object({
  path: Type.Optional(Type.String({ maxLength: 200 })),
});
