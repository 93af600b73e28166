import { listChunks } from '../sync/chunks';
import { elementTexts, jsonPieces, jsonText, listChunksText } from './jsonText';

class Stamp {
  constructor(private readonly at: number) {}
  toJSON(key: string) {
    return `${key}@${this.at}`;
  }
}

const long = (make: (i: number) => unknown) => Array.from({ length: 600 }, (_, i) => make(i));

describe('jsonText', () => {
  test.each([
    ['plain values', [1, 'a', null, true, { a: [1, { b: '盘点' }] }, undefined]],
    ['a long list of records', long((i) => ({ id: i, name: `商品${i}`, space: [{ sjcode: String(6900000000000 + i) }], stock: i % 3 ? '12' : 10.5 }))],
    ['elements without JSON form become null', long((i) => (i % 3 === 0 ? undefined : i % 3 === 1 ? () => i : Symbol('x')))],
    ['toJSON sees the index', long((i) => new Stamp(i))],
    ['nested lists and special numbers', long((i) => [i, NaN, -0, Infinity, [null]])],
  ])('%s: the same text as JSON.stringify', async (_name, value) => {
    expect(await jsonText(value, 0)).toBe(JSON.stringify(value));
  });

  test('undefined stays undefined, so the key is removed rather than written', async () => {
    expect(await jsonText(undefined)).toBeUndefined();
  });

  test('a long list lets timers run between its slices', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    await jsonText(long((i) => ({ i })), 0);
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(0);
  });

  test('a text no longer wanted stops at the next pause and gives null', async () => {
    let asked = 0;
    const text = await jsonText(long((i) => ({ i })), 0, () => ++asked >= 2);
    expect(text).toBeNull();
    expect(asked).toBe(2);
  });

  test.each([
    ['a short value', { a: 1 }, 1],
    ['a long list', long((i) => ({ id: i, name: `商品${i}` })), 3],
    ['an empty long-list candidate', [], 1],
  ])('%s: the pieces end to end read as JSON.stringify', async (_name, value, atLeast) => {
    const pieces = await jsonPieces(value, 0);
    expect(pieces!.join('')).toBe(JSON.stringify(value));
    expect(pieces!.length).toBeGreaterThanOrEqual(atLeast);
  });

  test('undefined has no pieces', async () => {
    expect(await jsonPieces(undefined)).toBeUndefined();
  });
});

test.each([
  ['no elements', []],
  ['a few', [{ a: 1 }, null, 'x', [2]]],
  ['a long list of runs', Array.from({ length: 3000 }, (_, i) => ({ id: i, name: '盘点,]' + 'y'.repeat(i % 300) }))],
])('the chunks of %s from its elements’ texts read as JSON.stringify’s text', async (_w, list: unknown[]) => {
  const chunks = listChunks((await elementTexts(list, undefined, 1))!, 1000);
  expect(listChunksText(chunks)).toBe(JSON.stringify(list));
  for (const chunk of chunks) expect(Array.isArray(JSON.parse(chunk))).toBe(true);
  expect(chunks.length > 1).toBe(list.length > 100);
});
