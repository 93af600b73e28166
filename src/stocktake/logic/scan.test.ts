import type { Item } from '../../core/store';
import { trim } from '../../core/util/text';
import { findScanMatch } from './scan';

const unit = (sjcode: unknown, u = 'pc') => ({ sjcode: sjcode as string, unit: u, price: 1 });
const item = (id: number, name: unknown, codes: unknown[] | undefined): Item =>
  ({ id, slu_id: 1, name: name as string, stock: 0, ...(codes ? { space: codes.map((c) => unit(c)) } : {}) });

/** The rule read word for word, item by item: the reference the index must agree with. */
function byPass(items: readonly Item[], code: string): Item | undefined {
  const t = trim(code);
  if (t === '') return undefined;
  const text = (sj: unknown) => (sj === undefined || sj === null ? undefined : String(sj));
  for (const it of items) for (const u of it.space ?? []) {
    const sj = text(u?.sjcode);
    if (sj !== undefined && trim(sj) === t) return it;
  }
  return items.find((it) =>
    (typeof it.name === 'string' && it.name.includes(code)) ||
    (it.space ?? []).some((u) => { const sj = text(u?.sjcode); return sj !== undefined && sj.includes(t); }));
}

describe('scan rule: an exact unit barcode first, then the substring rule', () => {
  const shop = [
    item(1, '可乐 550ml', ['6901']),
    item(2, 'Cola', ['550']),
    item(3, 'Juice', ['69012345', '  4006 ']),
    item(4, '4006 box', ['77 77']),
    item(5, 'Numeric', [8800, null]),
    item(6, 'No units', undefined),
    item(7, 'Twin', ['550']),
    item(8, 'Long', [`${'X'.repeat(41)}123`, 'a\u0001b', `${'Y'.repeat(45)}`]),
  ];
  test.each([
    ['exact barcode of a later item beats an earlier name with its digits', '550', 2],
    ['exact barcode beats an earlier barcode that contains it', '69012345', 3],
    ['a barcode that holds the code is still found when none equals it', '690123', 3],
    ['exact match trims the code', ' 550\t', 2],
    ['exact match trims the barcode too', '4006', 3],
    ['the first of two items with the same barcode', '550', 2],
    ['inner white space is part of the code', '77 77', 4],
    ['a numeric barcode from the server', '8800', 5],
    ['part of a name, as received', 'ml', 1],
    ['names are case-sensitive', 'cola', undefined],
    ['names take the code as received: white space around stops a name match', ' Juice', undefined],
    ['an item without units, by name', 'units', 6],
    ['part of a barcode before a later name', '01', 1],
    ['nothing', '999', undefined],
    ['blank', ' \n ', undefined],
    ['the separator of the index inside a code', 'a\u0001b', 8],
    ['part of a separator-holding code', '\u0001b', 8],
    ['inside a barcode of 44 characters', 'XX123', 8],
    ['a barcode of 45 characters exactly', 'Y'.repeat(45), 8],
    ['longer than any barcode', 'Y'.repeat(46), undefined],
  ])('%s', (_n, code, id) => {
    expect(findScanMatch(shop, code)?.id).toBe(id);
    expect(byPass(shop, code)?.id).toBe(id);
  });

  test('an empty list finds nothing', () => {
    expect(findScanMatch([], '1')).toBeUndefined();
  });
});

// Seeded, so a failure can be replayed.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the index gives what the rule gives', () => {
  test('on 12,000 random codes over generated shops', () => {
    const r = rng(20261223);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
    const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(r() * 10))).join('');
    const space = () => pick(['', ' ', '\t', '\u3000', '']);
    let checked = 0;
    for (let shopNo = 0; shopNo < 30; shopNo++) {
      const items: Item[] = [];
      const codes: string[] = [];
      const count = 50 + Math.floor(r() * 300);
      for (let i = 0; i < count; i++) {
        const units: unknown[] = [];
        const nUnits = Math.floor(r() * 4);
        for (let u = 0; u < nUnits; u++) {
          // Short codes, codes that are parts of other codes, padded codes, numbers, none.
          const kind = r();
          let c: unknown;
          if (kind < 0.1 && codes.length) c = pick(codes).slice(0, 1 + Math.floor(r() * 6));
          else if (kind < 0.2) c = Number(digits(5));
          else if (kind < 0.25) c = null;
          else if (kind < 0.3) c = '';
          else c = space() + digits(2 + Math.floor(r() * 12)) + space();
          units.push(c);
          if (typeof c === 'string' && c.trim()) codes.push(c.trim());
        }
        const name = pick(['可乐', 'Cola', '牛奶', 'Juice', '']) + pick(['', ' ', '550ml', digits(3), ' 12 ', 'x']) + (r() < 0.05 ? '\u0001' : '');
        items.push(item(i + 1, r() < 0.02 ? 12345 : name, r() < 0.1 ? undefined : units));
      }
      for (let k = 0; k < 400; k++) {
        const kind = r();
        let code: string;
        if (kind < 0.35 && codes.length) code = pick(codes);
        else if (kind < 0.55 && codes.length) { const c = pick(codes); const a = Math.floor(r() * c.length); code = c.slice(a, a + 1 + Math.floor(r() * 5)); }
        else if (kind < 0.7) code = digits(1 + Math.floor(r() * 13));
        else if (kind < 0.85) code = pick(['550', '550ml', 'ml', ' 12 ', 'Co', '牛', 'x', '\u0001']);
        else code = space() + (codes.length ? pick(codes) : digits(4)) + space();
        expect([shopNo, code, findScanMatch(items, code)?.id]).toEqual([shopNo, code, byPass(items, code)?.id]);
        checked++;
      }
    }
    expect(checked).toBeGreaterThanOrEqual(10_000);
  });
});
