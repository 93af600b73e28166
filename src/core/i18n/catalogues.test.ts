import { en } from './en';
import { enPlurals, pluralForms } from './plurals';
import { toTraditional, tw } from './tw';
import { twMap } from './twMap';
import { zh } from './zh';

const zhKeys = Object.keys(zh);

test('zh holds the 263 keys', () => {
  expect(zhKeys).toHaveLength(263);
});

test.each([
  ['en', en],
  ['tw', tw],
])('%s holds the zh keys in the same order', (_code, catalogue) => {
  expect(Object.keys(catalogue)).toEqual(zhKeys);
});

test('the character map has 107 distinct pairs', () => {
  const pairs = Object.entries(twMap);
  expect(pairs).toHaveLength(107);
  expect(pairs.every(([from, to]) => [...from].length === 1 && [...to].length === 1 && from !== to)).toBe(true);
  expect(new Set(Object.values(twMap)).size).toBe(107);
});

test.each([
  ['mapped characters change, the rest stays', '盘点 3 件：OK', '盤點 3 件：OK'],
  ['placeholders keep their names', '共{{count}}款，{{name}}', '共{{count}}款，{{name}}'],
  ['characters beyond the basic plane pass whole', '𠀋单', '𠀋單'],
])('toTraditional: %s', (_what, text, want) => {
  expect(toTraditional(text)).toBe(want);
});

test('no tw text keeps a simplified character the map knows', () => {
  const simplified = new Set(Object.keys(twMap));
  expect(Object.entries(tw).filter(([, text]) => [...text].some((c) => simplified.has(c)))).toEqual([]);
});

test.each([
  ['take_stock', '盤點'],
  ['upload_tips1', '上傳超過50個商品時，預計需要1分鐘，請耐心等待'],
  ['scan_not_in_scope', '不在本次盤點範圍內'],
  ['language', '語言'],
] as const)('tw %s reads %s', (key, text) => {
  expect(tw[key]).toBe(text);
});

test.each([
  ['new_add_storage', 'New inbound'],
  ['new_delivery', 'New outbound'],
  ['classification', 'Category'],
  ['printer_paper', 'Printer paper'],
  ['shop_products_total', 'Products in the shop'],
  ['language', 'Language'],
] as const)('en %s reads %s', (key, text) => {
  expect(en[key]).toBe(text);
});

test('English texts hold no full-width punctuation', () => {
  expect(Object.entries(en).filter(([, text]) => /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20]/.test(text))).toEqual([]);
});

test('every English count form belongs to a key and holds its placeholders', () => {
  const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();
  for (const [key, forms] of pluralForms(enPlurals)) {
    expect(Object.keys(en)).toContain(key);
    for (const form of forms) expect([form, placeholders(enPlurals[form])]).toEqual([form, placeholders(en[key as keyof typeof en])]);
  }
});
