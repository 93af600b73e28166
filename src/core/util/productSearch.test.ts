import type { Item } from '../records';
import { createProductIndex, matchesProduct, searchProducts } from './productSearch';

function item(id: number, name: string, codes?: string[]): Item {
  return {
    id, slu_id: 1, name, stock: 0,
    ...(codes ? { space: codes.map((sjcode) => ({ sjcode, unit: '瓶', price: 1 })) } : {}),
  };
}

const shop = [
  item(1, 'Cola 330ml', ['6901234567890', '6901234567891']),
  item(12, '雪碧 Sprite', ['6909876543210']),
  item(123, 'FANTA', []),
  item(7, 'water'),
  item(8, 'Σοφία ΟΔΟΣ', ['  ']),
];

test.each([
  ['name, case folded', 'cola', [1]],
  ['name, query upper case', 'SPRITE', [12]],
  ['name in Chinese', '雪', [12]],
  ['id as typed, every id or barcode containing it', '12', [1, 12, 123]],
  ['in list order, whichever field matched', '7', [1, 12, 7]],
  ['a second unit barcode', '567891', [1]],
  ['barcode with blanks around it', '  6909876543210 ', [12]],
  ['blanks only: every product with units', '   ', [1, 12, 8]],
  ['no match', 'pepsi', []],
  ['the id is matched as typed, the barcode trimmed', ' 123', [1]],
  ['final sigma folded per name', 'οδος', [8]],
])('%s: %j', (_what, text, ids) => {
  expect(searchProducts(shop, text).map((i) => i.id)).toEqual(ids);
  expect(createProductIndex(shop).search(text).map((i) => i.id)).toEqual(ids);
});

test('a product without units matches by name and id only', () => {
  expect(matchesProduct(item(5, 'x'), '')).toBe(true);
  expect(matchesProduct(item(5, 'x'), ' ')).toBe(false);
});

test('a search holding the separator still answers as the rule does', () => {
  const odd = [item(1, 'a\u0000b'), item(2, 'b')];
  expect(createProductIndex(odd).search('a\u0000b').map((i) => i.id)).toEqual([1]);
  expect(createProductIndex(odd).search('b').map((i) => i.id)).toEqual([1, 2]);
});

// A small generator with a seed, so a failure can be replayed.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

test('randomised: the index answers exactly as the plain rule', () => {
  const rnd = random(20261223);
  const alphabet = ['a', 'B', 'c', 'Σ', 'ς', 'İ', '1', '2', '0', ' ', '雪', '碧', '-'];
  const word = (max: number) => Array.from({ length: Math.floor(rnd() * max) }, () => alphabet[Math.floor(rnd() * alphabet.length)]).join('');
  for (let round = 0; round < 30; round++) {
    const items: Item[] = [];
    for (let i = 0; i < 200; i++) {
      const units = Math.floor(rnd() * 4) - 1;
      items.push(item(Math.floor(rnd() * 300), word(8), units < 0 ? undefined : Array.from({ length: units }, () => word(6))));
    }
    const index = createProductIndex(items);
    for (let q = 0; q < 60; q++) {
      const pick = items[Math.floor(rnd() * items.length)];
      const source = [pick.name, String(pick.id), pick.space?.[0]?.sjcode ?? '', word(4)][q % 4];
      const from = Math.floor(rnd() * source.length);
      const text = rnd() < 0.2 ? source.toUpperCase() : source.slice(from, from + 1 + Math.floor(rnd() * 4));
      expect(index.search(text)).toEqual(searchProducts(items, text));
    }
  }
});
