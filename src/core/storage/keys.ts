import type {
  Category, CountedEntry, DocumentDraft, GroupedCategory, Item, PrinterRecord, ProductDraft, StockTakeHeader, SubmissionKey, UnitRecord,
} from '../records';

/** A login's text as the server sent it, or '' when it sent none. */
export type ServerText = string | number;

/** Every key the app keeps on the device, with the type of its value. */
export interface StoredValues {
  /** the login token: kept in the protected credential store */
  token: string;
  name: ServerText;
  employee_id: ServerText;
  restaurant_name: ServerText;
  /** the back-office's address as typed (host, no port) */
  server: string;
  /** the chosen language's code */
  language: string;
  categorys: Category[];
  items: Item[];
  prints: PrinterRecord[] | undefined;
  units: UnitRecord[] | undefined;
  /** when the base data last arrived, in ms */
  sync_time: number;
  /**
   * The ETag of the answer the stored lists came from, with that answer's mark
   * (see BATCH_KEYS): it names them only while all three carry the same mark.
   */
  sync_etag: { etag: string; batch: string };
  group_categorys: GroupedCategory[];
  exists_velmora: StockTakeHeader;
  exists_velmora_limit_categorys: number[];
  exists_velmora_data: CountedEntry[];
  temporaryStorage: ProductDraft[];
  inboundTemporaryStorage: DocumentDraft[];
  outStockTemporaryStorage: DocumentDraft[];
  /** the Idempotency-Key of the open stock-take's submission, made when it was first sent */
  exists_velmora_submit_key: SubmissionKey;
  /** the open document editor's lines, kept while they are not saved, per direction */
  inboundEditorCopy: DocumentDraft;
  outStockEditorCopy: DocumentDraft;
  /** the counts of the counting screen since its last save, written as they change */
  counting_recovery: { name: string; ctype: number | null; pData: CountedEntry[] };
  /** the new-product form's values while they are saved nowhere, written as they change */
  product_form_copy: unknown;
  /** the counting mode last chosen, per stock-take */
  counting_mode: { name: string; ctype: number | null; countMode: 'manual' | 'accumulate' };
}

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

type Check = (value: unknown) => boolean;

const isRecord: Check = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText: Check = (v) => typeof v === 'string';
const isServerText: Check = (v) => typeof v === 'string' || typeof v === 'number';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const listOf = (element: Check): Check => (v) => Array.isArray(v) && v.every(element);
const records = listOf(isRecord);
const orAbsent = (check: Check): Check => (v) => v === undefined || v === null || check(v);

/**
 * What each stored value must look like for the app to use it: valid JSON of
 * another shape (a number where a list belongs) would otherwise reach screens
 * that cannot draw it. Elements are checked only as far as being records.
 */
const STORED_SHAPES = {
  token: isText,
  name: isServerText,
  employee_id: isServerText,
  restaurant_name: isServerText,
  server: orAbsent(isText),
  language: isText,
  categorys: records,
  items: records,
  prints: orAbsent(records),
  units: orAbsent(records),
  sync_time: isNumber,
  sync_etag: (v) => isRecord(v) && isText((v as StoredValues['sync_etag']).etag) && isText((v as StoredValues['sync_etag']).batch),
  group_categorys: records,
  exists_velmora: (v) => isRecord(v) && isText((v as StockTakeHeader).name) && orAbsent(isNumber)((v as StockTakeHeader).ctype),
  exists_velmora_limit_categorys: listOf(isServerText),
  exists_velmora_data: records,
  temporaryStorage: records,
  inboundTemporaryStorage: records,
  outStockTemporaryStorage: records,
  exists_velmora_submit_key: isRecord,
  inboundEditorCopy: isRecord,
  outStockEditorCopy: isRecord,
  counting_recovery: isRecord,
  counting_mode: isRecord,
  product_form_copy: isRecord,
} as const satisfies Record<StoredKey, Check>;

/** Whether a value read from storage has its key's type; nothing stored always fits. */
export function fitsStoredType(key: StoredKey, value: unknown): boolean {
  return value === undefined || STORED_SHAPES[key](value);
}

/** A stored value of another type than its key's: read like a text that is not JSON. */
export class WrongStoredType extends Error {
  constructor(readonly key: StoredKey) {
    super(`the value stored under ${key} is not of its type`);
  }
}
