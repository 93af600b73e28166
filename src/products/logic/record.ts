import type { Category, NumberInput, PrinterRecord, ProductDraft, ProductRecord, SpecNumberKey, Specs, SpecTextKey, UnitNo } from '../../core/records';
import { trim } from '../../core/util';

export type { NumberInput, ProductDraft, ProductRecord, SpecNumberKey, Specs, SpecTextKey, UnitNo };

export const UNIT_NOS: readonly UnitNo[] = [1, 2, 3];

/** The form's values while it is edited. */
export interface FormValues {
  item_name1: string;
  item_name2: string;
  slu_id: number;
  print_class: number;
  show_qtywarning: boolean;
  quantity_upperlimit: NumberInput;
  quantity_lowerlimit: NumberInput;
  show_qty: boolean;
  specs: Specs;
  qty: NumberInput;
  price: NumberInput;
  wholesale_price: NumberInput;
  wholesale_count: NumberInput;
  path: string;
  image_data: string;
  image_name: string;
}

/** The number in a value; 0 for none. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || trim(value) === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A limit or wholesale figure: the number when above 0, else -1 ("none"). */
function aboveZeroOrNone(value: unknown): number {
  const n = toNumber(value);
  return n > 0 ? n : -1;
}

/** Wholesale figures: 0 or no number means none (-1). */
function wholesale(value: unknown): number {
  const n = toNumber(value);
  return n === 0 ? -1 : n;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** A spec set from outside the form (new form, multi-unit screen, a draft), in normal form. */
export function normaliseSpecs(from?: Partial<Record<keyof Specs, unknown>> | null): Specs {
  const src = from ?? {};
  const out = {} as Record<string, NumberInput>;
  for (const n of UNIT_NOS) {
    out[`price_${n}`] = toNumber(src[`price_${n}`]);
    out[`sjcode_${n}`] = trim(text(src[`sjcode_${n}`]));
    out[`unit_${n}`] = text(src[`unit_${n}`]);
    out[`conv_${n}`] = toNumber(src[`conv_${n}`]);
    out[`surcharge_${n}`] = toNumber(src[`surcharge_${n}`]);
    out[`promotion_price_${n}`] = toNumber(src[`promotion_price_${n}`]);
  }
  return out as unknown as Specs;
}

/** The record built from the form, for a draft or an upload. */
export function buildRecord(v: FormValues): ProductRecord {
  const s = v.specs;
  return {
    item_name1: v.item_name1,
    item_name2: v.item_name2,
    item_type: 1,
    slu_id: v.slu_id,
    print_class: v.print_class < 0 ? -1 : v.print_class,
    show_qtywarning: v.show_qtywarning ? 1 : 0,
    quantity_upperlimit: aboveZeroOrNone(v.quantity_upperlimit),
    quantity_lowerlimit: aboveZeroOrNone(v.quantity_lowerlimit),
    show_qty: v.show_qty ? 1 : 0,
    price_1: toNumber(s.price_1), sjcode_1: s.sjcode_1, unit_1: s.unit_1, conv_1: s.conv_1, surcharge_1: s.surcharge_1,
    promotion_price_1: s.promotion_price_1,
    price_2: s.price_2, sjcode_2: s.sjcode_2, unit_2: s.unit_2, conv_2: s.conv_2, surcharge_2: s.surcharge_2,
    promotion_price_2: s.promotion_price_2,
    price_3: s.price_3, sjcode_3: s.sjcode_3, unit_3: s.unit_3, conv_3: s.conv_3, surcharge_3: s.surcharge_3,
    promotion_price_3: s.promotion_price_3,
    qty: toNumber(v.qty),
    price: toNumber(v.price),
    wholesale_price: wholesale(v.wholesale_price),
    wholesale_count: wholesale(v.wholesale_count),
    path: v.path,
    image_data: v.image_data,
    image_name: v.image_name,
  };
}

export interface Choice {
  id: number;
  name: string;
}

function first(list: readonly { id: number; name: string }[] | undefined): Choice {
  const rec = list?.[0];
  return rec ? { id: rec.id, name: rec.name } : { id: -1, name: '' };
}

/** A new form's values; category and printer are the first stored ones, or none. */
export function newForm(categorys?: readonly Category[], prints?: readonly PrinterRecord[]): { values: FormValues; category: Choice; printer: Choice } {
  const category = first(categorys);
  const printer = first(prints);
  return {
    values: {
      item_name1: '', item_name2: '', slu_id: category.id, print_class: printer.id,
      show_qtywarning: false, quantity_upperlimit: '-1', quantity_lowerlimit: '-1', show_qty: false,
      specs: normaliseSpecs(), qty: 0, price: 0, wholesale_price: -1, wholesale_count: -1,
      path: '', image_data: '', image_name: '',
    },
    category,
    printer,
  };
}

function nameOf(id: number, list?: readonly { id: number; name: string }[]): string {
  if (!(id > 0)) return '';
  return list?.find((r) => r.id === id)?.name ?? '';
}

/** The form's values taken from a draft being edited. */
export function formFromDraft(d: ProductDraft, categorys?: readonly Category[], prints?: readonly PrinterRecord[]): { values: FormValues; category: Choice; printer: Choice } {
  return {
    values: {
      item_name1: text(d.item_name1), item_name2: text(d.item_name2), slu_id: d.slu_id, print_class: d.print_class,
      show_qtywarning: Number(d.show_qtywarning) > 0, quantity_upperlimit: d.quantity_upperlimit, quantity_lowerlimit: d.quantity_lowerlimit,
      show_qty: Number(d.show_qty) > 0, specs: normaliseSpecs(d), qty: d.qty, price: d.price,
      wholesale_price: d.wholesale_price, wholesale_count: d.wholesale_count,
      path: text(d.path), image_data: text(d.image_data), image_name: text(d.image_name),
    },
    category: { id: d.slu_id, name: nameOf(d.slu_id, categorys) },
    printer: { id: d.print_class, name: nameOf(d.print_class, prints) },
  };
}

/** The drafts list after saving the form: an edit replaces the draft in place (its reason and key go), a new one is appended. */
export function savedDrafts(list: readonly ProductDraft[], record: ProductRecord, editId: number | undefined, now: number): ProductDraft[] {
  const copy = list.map((d) => ({ ...d }));
  if (editId !== undefined) {
    const at = copy.findIndex((d) => d.id === editId);
    // The upload key stays: if a send of the draft got no answer, the back-office can tell the edit from that send.
    if (at >= 0) copy[at] = { ...record, id: editId, ...(copy[at].upload_key ? { upload_key: copy[at].upload_key } : {}) };
    return copy;
  }
  copy.push({ ...record, id: now });
  return copy;
}
