// New products sent from the handheld. Each product is checked on its own and
// either becomes an item with its selling units or is refused with a reason
// that the handheld shows to the user as it stands.
import type { Session } from './auth.ts';
import { barcodeInUse } from './catalog.ts';
import { type Db, nextCounter } from './db.ts';
import { round } from './decimal.ts';
import { recordDocument } from './documents.ts';
import { makeEan13 } from './ean13.ts';
import { INITIAL_STORAGE_TYPE } from './numbering.ts';
import { inDomain, MONEY, type NumericDomain, QUANTITY } from './numeric.ts';
import { pictureProblem, pictureText } from './pictures.ts';
import { itemCode } from './seed.ts';
import { isBarcodeText, isBlank, isRecord, NAME_MAX, nameProblem, optionalText, shownText } from './validation.ts';

export interface AddItemsResult {
  successCount: number;
  errCount: number;
  successIds: { id: unknown; item_id: number; sjcode: string }[];
  errIds: { id: unknown; reason: string }[];
}

interface PlannedUnit {
  sjcode: string; // '' until a barcode is generated
  unit: string;
  conv: number;
  price: number;
  surcharge: number;
  promotion_price: number;
}

interface PlannedItem {
  name: string;
  name2: string;
  slu_id: number;
  print_class: number;
  show_qtywarning: number;
  quantity_upperlimit: number;
  quantity_lowerlimit: number;
  show_qty: number;
  qty: number;
  purchase_price: number;
  wholesale_price: number;
  wholesale_count: number;
  image_data: string;
  image_name: string;
  units: PlannedUnit[];
}

const UNIT_NAME_MAX = 20;

class Refusal extends Error {}

function refuse(reason: string): never {
  throw new Refusal(reason);
}

const absent = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A figure of the numeric domain; absent, null or "" give the fallback. Reasons name the field, not what was sent. */
function figure(value: unknown, domain: NumericDomain, fallback: number, label: string): number {
  if (absent(value)) return fallback;
  const n = inDomain(value, domain);
  if (n === null) refuse(`${label}无效`);
  return n;
}

function amount(value: unknown, label: string, domain: NumericDomain = MONEY): number {
  const n = figure(value, domain, 0, label);
  if (n < 0) refuse(`${label}无效`);
  return n;
}

/** Optional limit or wholesale figure: anything not above 0 means "none" (-1). */
function limit(value: unknown, label: string, domain: NumericDomain): number {
  const n = figure(value, domain, -1, label);
  return n > 0 ? n : -1;
}

/** Whole numbers are named back in reasons; anything else is not repeated. */
const shown = (value: unknown): string => (Number.isInteger(value) ? `: ${value}` : '');
/** A barcode is named back only when it is short letters and digits. */
const shownCode = (code: string): string => (/^[A-Za-z0-9]{1,16}$/.test(code) ? `: ${code}` : '');

const PICTURE_REASONS = {
  not_base64: '图片数据不是Base64',
  too_large: '图片不能超过256KB',
  not_png_or_jpeg: '图片必须是PNG或JPEG',
  bad_type: '图片类型必须是png或jpeg',
} as const;

function plan(db: Db, raw: unknown, taken: ReadonlySet<string>): PlannedItem {
  if (!isRecord(raw)) refuse('商品数据格式错误');
  const nameIssue = nameProblem(raw.item_name1, true);
  if (nameIssue === 'empty') refuse('商品名称不能为空');
  if (nameIssue === 'too_long') refuse(`商品名称不能超过${NAME_MAX}个字符`);
  if (nameIssue) refuse('商品名称格式错误');
  const name2Issue = nameProblem(raw.item_name2, false);
  if (name2Issue === 'too_long') refuse(`第二名称不能超过${NAME_MAX}个字符`);
  if (name2Issue) refuse('第二名称格式错误');

  const sluId = raw.slu_id;
  if (typeof sluId !== 'number' || !Number.isInteger(sluId) || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(sluId)) {
    refuse(`分类不存在${shown(sluId)}`);
  }
  let printClass = figure(raw.print_class, QUANTITY, -1, '打印机分组');
  if (!Number.isInteger(printClass)) refuse('打印机分组无效');
  if (printClass < 0) printClass = -1;
  else if (!db.prepare('SELECT 1 FROM printers WHERE id = ?').get(printClass)) refuse(`打印机分组不存在: ${printClass}`);

  const units: PlannedUnit[] = [];
  for (const n of [1, 2, 3]) {
    const sjcode = optionalText(raw[`sjcode_${n}`]);
    const unit = optionalText(raw[`unit_${n}`]);
    if (sjcode === null) refuse(`条码${n}格式错误`);
    if (unit === null) refuse(`单位${n}格式错误`);
    const code = sjcode.trim();
    // Units 2 and 3 exist when the form named them or gave them a barcode.
    if (n > 1 && code === '' && isBlank(unit)) continue;
    if (!isBarcodeText(code)) refuse(`条码格式错误${shownCode(code)}（应为6-16位字母或数字）`);
    if (unit.length > UNIT_NAME_MAX) refuse(`单位${n}名称过长`);
    const conv = n === 1 ? 1 : amount(raw[`conv_${n}`], `单位${n}换算数量`, QUANTITY);
    units.push({
      sjcode: code,
      unit: shownText(unit),
      conv: conv === 0 ? 1 : conv,
      price: amount(raw[`price_${n}`], `单位${n}售价`),
      surcharge: amount(raw[`surcharge_${n}`], `单位${n}会员价`),
      promotion_price: amount(raw[`promotion_price_${n}`], `单位${n}促销价`),
    });
  }
  const codes = units.map((u) => u.sjcode).filter((c) => c !== '');
  const repeated = codes.find((c, i) => codes.indexOf(c) !== i);
  if (repeated) refuse(`条码重复${shownCode(repeated)}`);
  for (const c of codes) {
    if (taken.has(c)) refuse(`条码与本次上传的其他商品重复${shownCode(c)}`);
    if (barcodeInUse(db, c)) refuse(`条码已存在${shownCode(c)}`);
  }

  const imageData = optionalText(raw.image_data);
  const imageName = optionalText(raw.image_name);
  if (imageData === null || imageName === null) refuse('图片数据格式错误');
  const picture = pictureText(imageData);
  const pictureIssue = pictureProblem(picture, imageName);
  if (pictureIssue) refuse(PICTURE_REASONS[pictureIssue]);

  return {
    name: raw.item_name1 as string,
    name2: shownText((raw.item_name2 as string | undefined) ?? ''),
    slu_id: sluId as number,
    print_class: printClass,
    show_qtywarning: Number(raw.show_qtywarning) > 0 ? 1 : 0,
    quantity_upperlimit: limit(raw.quantity_upperlimit, '库存上限', QUANTITY),
    quantity_lowerlimit: limit(raw.quantity_lowerlimit, '库存下限', QUANTITY),
    show_qty: Number(raw.show_qty) > 0 ? 1 : 0,
    qty: amount(raw.qty, '初始数量', QUANTITY),
    purchase_price: amount(raw.price, '进货价'),
    wholesale_price: limit(raw.wholesale_price, '批发价', MONEY),
    wholesale_count: limit(raw.wholesale_count, '批发数量', QUANTITY),
    image_data: picture,
    image_name: picture === '' ? '' : imageName,
    units,
  };
}

/** Store-made barcodes use the in-store prefix 20, so they never clash with makers' codes. */
function generateBarcode(db: Db, taken: Set<string>): string {
  for (;;) {
    const seq = nextCounter(db, 'generated_barcode');
    const code = makeEan13(`20${String(seq).padStart(10, '0')}`);
    if (!taken.has(code) && !barcodeInUse(db, code)) return code;
  }
}

function insert(db: Db, item: PlannedItem, who: Session, now: Date, taken: Set<string>): { item_id: number; sjcode: string } {
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM items').get() as { next: number };
  db.prepare(`INSERT INTO items (
      id, code, slu_id, name, name2, stock, purchase_price, avg_cost, last_cost, wholesale_price, wholesale_count,
      print_class, show_qtywarning, quantity_upperlimit, quantity_lowerlimit, show_qty, image_data, image_name, created_at
    ) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    next, itemCode(next), item.slu_id, item.name, item.name2, item.purchase_price, item.purchase_price, item.purchase_price,
    item.wholesale_price, item.wholesale_count, item.print_class, item.show_qtywarning, item.quantity_upperlimit,
    item.quantity_lowerlimit, item.show_qty, item.image_data, item.image_name, now.getTime(),
  );
  const insertUnit = db.prepare(`INSERT INTO item_units (item_id, idx, sjcode, unit, conv, price, cost_price, surcharge, promotion_price)
                                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  item.units.forEach((u, i) => {
    if (u.sjcode === '') u.sjcode = generateBarcode(db, taken);
    taken.add(u.sjcode);
    insertUnit.run(next, i + 1, u.sjcode, u.unit, u.conv, u.price, round(item.purchase_price * u.conv, 2), u.surcharge, u.promotion_price);
  });
  const first = item.units[0] as PlannedUnit;
  if (item.qty > 0) {
    // The initial quantity enters the books as an initial-storage document.
    recordDocument(db, 'in', INITIAL_STORAGE_TYPE, null, [
      { item_id: next, name: item.name, sjcode: first.sjcode, unit: first.unit, conv: 1, qty: item.qty, price: item.purchase_price },
    ], who, now);
  }
  return { item_id: next, sjcode: first.sjcode };
}

export function addItems(db: Db, products: readonly unknown[], who: Session, now: Date): AddItemsResult {
  const result: AddItemsResult = { successCount: 0, errCount: 0, successIds: [], errIds: [] };
  const taken = new Set<string>(); // barcodes of products accepted earlier in this request
  db.transaction(() => {
    for (const raw of products) {
      const id = isRecord(raw) ? (raw.id ?? null) : null;
      try {
        const planned = plan(db, raw, taken);
        const added = insert(db, planned, who, now, taken);
        result.successCount++;
        result.successIds.push({ id, ...added });
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        result.errCount++;
        result.errIds.push({ id, reason: error.message });
      }
    }
  })();
  return result;
}
