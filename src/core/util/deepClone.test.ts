import { deepClone } from './deepClone';

test('the copy equals the original and shares nothing with it', () => {
  const original = {
    name: '可乐',
    price: 3.5,
    enabled: false,
    note: null,
    space: [{ unit: '瓶', codes: ['6901234567890'] }, { unit: '箱', codes: [] }],
  };
  const copy = deepClone(original);

  expect(copy).toEqual(original);
  expect(copy).not.toBe(original);
  expect(copy.space).not.toBe(original.space);
  expect(copy.space[0]).not.toBe(original.space[0]);
  expect(copy.space[0].codes).not.toBe(original.space[0].codes);

  copy.space[0].codes.push('x');
  expect(original.space[0].codes).toEqual(['6901234567890']);
});

test.each([[null], [undefined], ['text'], [0], [true]])('%j is returned as it is', (value) => {
  expect(deepClone(value)).toBe(value);
});

test('a "__proto__" member read from JSON stays a member', () => {
  const copy = deepClone(JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>);
  expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  expect(Object.keys(copy)).toEqual(['__proto__']);
});
