/** @jest-environment node */
import { groupCategories } from './applySync';
import { listChunksText } from '../storage/jsonText';
import type { StoredTexts } from '../api/offThread/types';
import { WORKER_SOURCE } from '../api/offThread/workerSource';

// The worker's own function, taken from its program as the browser runs it.
class NoChannel {
  port1 = {};
  port2 = { postMessage: () => undefined };
}
const made = new Function('self', 'MessageChannel', WORKER_SOURCE + '\nreturn storedTexts;')({}, NoChannel) as (
  data: unknown,
) => { items: string[]; grouping: Iterator<unknown, string[]> } | undefined;

function storedTexts(data: unknown): StoredTexts | undefined {
  const texts = made(data);
  if (!texts) return undefined;
  let step = texts.grouping.next();
  while (!step.done) step = texts.grouping.next();
  return { items: texts.items, group_categorys: step.value };
}

const long = 'x'.repeat(300);
const cases: [string, { categorys: any[]; items: any[] }][] = [
  ['a shop', { categorys: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], items: [{ id: 5, slu_id: 1, name: '商品' }, { id: 6, slu_id: 2 }, { id: 7, slu_id: 1 }] }],
  ['ids of another type, a category twice, an item of no category', {
    categorys: [{ id: 1 }, { id: '1' }, { id: 1, name: 'again' }],
    items: [{ id: 1, slu_id: '1' }, { id: 2, slu_id: 1 }, { id: 3, slu_id: 9 }],
  }],
  ['a category with its own items member, an empty one, an item with a __proto__ member', {
    categorys: JSON.parse('[{"items":[1],"id":1,"z":0},{},{"id":2}]'),
    items: JSON.parse('[{"slu_id":1,"id":1},{"slu_id":2,"__proto__":null,"name":"\\u2028,]"}]'),
  }],
  ['no items, no categories', { categorys: [], items: [] }],
  ['many chunks long', {
    categorys: [{ id: 1 }, { id: 2 }],
    items: Array.from({ length: 4000 }, (_, i) => ({ id: i, slu_id: 1 + (i % 2), name: long + i, price: i / 7 })),
  }],
];

describe('the storage texts a worker makes of a base-data answer', () => {
  test.each(cases)('%s: the same text as the page would store, in lists of whole elements', (_name, answer) => {
    const texts = storedTexts(JSON.parse(JSON.stringify(answer)))!;
    const grouping = groupCategories(answer.categorys, answer.items);
    expect(listChunksText(texts.items)).toBe(JSON.stringify(answer.items));
    expect(listChunksText(texts.group_categorys)).toBe(JSON.stringify(grouping));
    for (const chunk of [...texts.items, ...texts.group_categorys]) expect(Array.isArray(JSON.parse(chunk))).toBe(true);
  });

  test('a long list comes in several chunks', () => {
    const texts = storedTexts(cases[4][1])!;
    expect(texts.items.length).toBeGreaterThan(1);
  });

  test.each([
    ['items not a list', { categorys: [], items: {} }],
    ['an item that is no record', { categorys: [], items: [null] }],
    ['no categories', { items: [] }],
  ])('%s: none made', (_name, answer) => {
    expect(storedTexts(answer)).toBeUndefined();
  });
});
