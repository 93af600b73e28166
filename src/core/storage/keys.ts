import * as v from 'valibot';
import { runWhole, type Work } from '../sync/slices';
import {
  CategorySchema, CountedEntrySchema, DocumentDraftSchema, GroupedCategorySchema, IdSchema, ItemSchema, itemFits, longList, PrintersSchema,
  ServerTextSchema, StockTakeHeaderSchema, SubmissionKeySchema, UnitRecordsSchema, type ProductDraft,
} from '../records';

/** A login's text as the server sent it, or '' when it sent none. */
export type ServerText = v.InferOutput<typeof ServerTextSchema>;

/**
 * A stored value that this device wrote itself, checked only as far as the
 * start-up reads it (a draft's id); the rest is the writer's own type.
 */
const written = <T>(check: v.GenericSchema) => v.custom<T>((value) => v.is(check, value));

/**
 * Every key the app keeps on the device, with the schema of its value: what a
 * value must look like for the app to use it (valid JSON of another shape, a
 * number where a list belongs, would otherwise reach screens that cannot draw
 * it). The long lists are checked to their elements' own members.
 */
export const STORED_SCHEMAS = {
  /** the login token: kept in the protected credential store */
  token: v.string(),
  name: ServerTextSchema,
  employee_id: ServerTextSchema,
  restaurant_name: ServerTextSchema,
  /** the back-office's address as typed (host, no port) */
  server: v.nullable(v.string()),
  /** the chosen language's code */
  language: v.string(),
  categorys: longList(CategorySchema),
  items: longList(ItemSchema, itemFits),
  prints: PrintersSchema,
  units: UnitRecordsSchema,
  /** when the base data last arrived, in ms */
  sync_time: v.pipe(v.number(), v.finite()),
  /**
   * The ETag of the answer the stored lists came from, with that answer's mark
   * (see BATCH_KEYS): it names them only while all three carry the same mark.
   */
  sync_etag: v.object({ etag: v.string(), batch: v.string() }),
  group_categorys: longList(GroupedCategorySchema),
  exists_velmora: StockTakeHeaderSchema,
  exists_velmora_limit_categorys: v.array(IdSchema),
  exists_velmora_data: longList(CountedEntrySchema),
  temporaryStorage: written<ProductDraft[]>(longList(v.looseObject({ id: v.number() }))),
  inboundTemporaryStorage: v.array(DocumentDraftSchema),
  outStockTemporaryStorage: v.array(DocumentDraftSchema),
  /** the Idempotency-Key of the open stock-take's submission, made when it was first sent */
  exists_velmora_submit_key: SubmissionKeySchema,
  /** the open document editor's lines, kept while they are not saved, per direction */
  inboundEditorCopy: DocumentDraftSchema,
  outStockEditorCopy: DocumentDraftSchema,
  /** the counts of the counting screen since its last save, written as they change */
  counting_recovery: v.object({ name: v.string(), ctype: v.nullable(v.number()), pData: longList(CountedEntrySchema) }),
  /** the new-product form's values while they are saved nowhere, written as they change (the form takes back what it can) */
  product_form_copy: v.custom<object>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)),
  /** the counting mode last chosen, per stock-take */
  counting_mode: v.object({ name: v.string(), ctype: v.nullable(v.number()), countMode: v.picklist(['manual', 'accumulate']) }),
};

/** Every key the app keeps on the device, with the type of its value. */
export type StoredValues = { [K in keyof typeof STORED_SCHEMAS]: v.InferOutput<(typeof STORED_SCHEMAS)[K]> };

export type StoredKey = keyof StoredValues;

/** Where each key lives: the token alone goes to the platform's protected store. */
export const STORED_KEYS = {
  token: 'credentials',
  name: 'values',
  employee_id: 'values',
  restaurant_name: 'values',
  server: 'values',
  language: 'values',
  categorys: 'values',
  items: 'values',
  prints: 'values',
  units: 'values',
  sync_time: 'values',
  sync_etag: 'values',
  group_categorys: 'values',
  exists_velmora: 'values',
  exists_velmora_limit_categorys: 'values',
  exists_velmora_data: 'values',
  temporaryStorage: 'values',
  inboundTemporaryStorage: 'values',
  outStockTemporaryStorage: 'values',
  exists_velmora_submit_key: 'values',
  inboundEditorCopy: 'values',
  outStockEditorCopy: 'values',
  counting_recovery: 'values',
  counting_mode: 'values',
  product_form_copy: 'values',
} as const satisfies Record<StoredKey, 'values' | 'credentials'>;

/**
 * Keys written together from one base-data answer. Each such write also notes
 * which answer it came from, so a reader can tell that the stored grouping is
 * exactly the grouping of the stored categories and items.
 */
export const BATCH_KEYS = ['categorys', 'items', 'group_categorys'] as const;

/** Where an unreadable value is moved at start-up, so the rest can start and nothing is thrown away. */
export const SET_ASIDE_SUFFIX = '.unreadable';

/**
 * Beside a batch key's value: which answer it was written from. It is removed
 * before the value changes and written after (or changes with it, in one
 * transaction), so after a crash it is absent or true, never the mark of a
 * value that is not there.
 */
export const BATCH_SUFFIX = '.batch';
export type BatchKey = (typeof BATCH_KEYS)[number];

/** Whether a value read from storage has its key's type; nothing stored always fits. */
export function fitsStoredType(key: StoredKey, value: unknown): boolean {
  return runWhole(storedTypeWork(key, value));
}

/**
 * As fitsStoredType, by steps: a long list (100,000 items) is checked a few
 * thousand elements at a time, so its reader can give the thread back between.
 */
export function* storedTypeWork(key: StoredKey, value: unknown): Work<boolean> {
  // Keys beside the app's own (a set-aside copy, read back only by a test handle) have no shape to keep.
  const schema = (STORED_SCHEMAS as Partial<Record<string, v.GenericSchema & { fits?: (element: unknown) => boolean }>>)[key];
  if (value === undefined || schema === undefined) return true;
  const fits = schema.fits;
  if (!fits) return v.is(schema, value);
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    if (!fits(value[i])) return false;
    if ((i & 4095) === 4095) yield;
  }
  return true;
}

/** A stored value of another type than its key's: read like a text that is not JSON. */
export class WrongStoredType extends Error {
  constructor(readonly key: StoredKey) {
    super(`the value stored under ${key} is not of its type`);
  }
}
