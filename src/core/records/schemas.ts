import * as v from 'valibot';
import { itemFits } from './itemFits';
import { longList } from './longList';

// The one description of each record the app receives or keeps: the types are
// derived from these, and answers and stored values are checked through them.
// Records are loose: members no schema names are kept as the server sent them.
// valibot rather than zod: each schema and check is a function of its own, so
// the bundles hold only the few used.

/** A text as the server sends it, sometimes as a number. */
export const ServerTextSchema = v.union([v.string(), v.number()]);

export const UnitEntrySchema = v.looseObject({
  sjcode: v.string(),
  unit: v.string(),
  price: v.number(),
  cost_price: v.optional(v.number()),
  /** how many of the smallest unit one of this unit holds; absent or 0 means 1 */
  conv: v.optional(v.number()),
});

/**
 * Ids are numbers; some servers send texts, which the app has always taken as
 * they are (ids compare by type and value), so the check lets both through.
 */
export const IdSchema = v.custom<number>((value) => typeof value === 'number' || typeof value === 'string');

export const ItemSchema = v.looseObject({
  id: IdSchema,
  slu_id: IdSchema,
  name: v.string(),
  stock: v.number(),
  sjcode: v.optional(v.string()),
  price: v.optional(v.number()),
  space: v.optional(v.array(UnitEntrySchema)),
  image_data: v.optional(v.string()),
  image_name: v.optional(v.string()),
  index: v.optional(v.number()),
  code: v.optional(v.string()),
});

export const CategorySchema = v.looseObject({ id: IdSchema, name: v.string() });

export const GroupedCategorySchema = v.looseObject({ ...CategorySchema.entries, items: v.array(ItemSchema) });

export const PrinterRecordSchema = v.looseObject({ id: IdSchema, name: v.string() });

export const UnitRecordSchema = v.looseObject({ name: v.string() });

/** A counted entry: the item record as first counted, plus the counted quantity. */
export const CountedEntrySchema = v.looseObject({ ...ItemSchema.entries, pstock: v.number() });

export const StockTakeHeaderSchema = v.object({ name: v.string(), ctype: v.nullable(v.number()) });

/**
 * Printer and unit records are taken as records only: the form shows a member
 * they lack as blank, and a server that sends fewer members still syncs.
 */
const recordsOf = <T>() =>
  v.custom<T[]>((value) => Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e)));

export const PrintersSchema = v.nullish(recordsOf<PrinterRecord>());
export const UnitRecordsSchema = v.nullish(recordsOf<UnitRecord>());

/**
 * The base data but its items' own members: those are checked, by itemFits,
 * in the pass that groups the items by category, which reads every item anyway
 * and runs in slices (a check of 100,000 items in one piece holds the screen).
 */
export const SyncAnswerHeadSchema = v.looseObject({
  categorys: longList(CategorySchema),
  items: v.custom<unknown[]>(Array.isArray),
  prints: PrintersSchema,
  units: UnitRecordsSchema,
});

/** The base data whole: its long lists are checked to each element's own members (see longList). */
export const SyncAnswerSchema = v.looseObject({
  ...SyncAnswerHeadSchema.entries,
  items: longList(ItemSchema, itemFits),
});

export type UnitEntry = v.InferOutput<typeof UnitEntrySchema>;
export type Item = v.InferOutput<typeof ItemSchema>;
export type Category = v.InferOutput<typeof CategorySchema>;
export type GroupedCategory = v.InferOutput<typeof GroupedCategorySchema>;
export type PrinterRecord = v.InferOutput<typeof PrinterRecordSchema>;
export type UnitRecord = v.InferOutput<typeof UnitRecordSchema>;
export type CountedEntry = v.InferOutput<typeof CountedEntrySchema>;
export type StockTakeHeader = v.InferOutput<typeof StockTakeHeaderSchema>;
export type SyncAnswer = v.InferOutput<typeof SyncAnswerSchema>;
export type SyncAnswerHead = v.InferOutput<typeof SyncAnswerHeadSchema>;

/** A stock document kept on the device: its members as the editor wrote them. */
export const DocumentDraftSchema = v.looseObject({ id: v.unknown(), type: v.optional(v.unknown()) });

/** The Idempotency-Key of a stock-take's submission, with what it was made for (the fingerprint of its body). */
export const SubmissionKeySchema = v.object({ key: v.string(), of: v.string() });

export type DocumentDraft = v.InferOutput<typeof DocumentDraftSchema>;
export type SubmissionKey = v.InferOutput<typeof SubmissionKeySchema>;
