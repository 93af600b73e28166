/** @jest-environment node */
import { groupCategories } from './applySync';
import { listChunks, listChunksText } from '../sync/chunks';
import { storedSteps, storedTexts as texts, type StoredTexts } from '../sync/grouping';
import { answerReader } from '../sync/reader';
import { runWhole } from '../sync/slices';

function storedTexts(data: unknown): StoredTexts | undefined {
  const steps = storedSteps(data);
  return steps && runWhole(texts(steps));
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
    // Cut where the one chunk rule cuts the categories' texts.
    expect(texts.group_categorys).toEqual(listChunks(grouping.map((g) => JSON.stringify(g))));
    for (const chunk of [...texts.items, ...texts.group_categorys]) expect(Array.isArray(JSON.parse(chunk))).toBe(true);
  });

  test.each(cases)('%s: read as it arrived, the same texts as made from the parsed answer', (_name, answer) => {
    const reader = answerReader();
    const text = JSON.stringify(answer);
    for (let at = 0; at < text.length; at += 4093) reader.push(text.slice(at, at + 4093));
    const { data, made } = reader.finish();
    expect(made).toBeDefined();
    const steps = storedSteps(data, made)!;
    expect(runWhole(texts(steps))).toEqual(storedTexts(JSON.parse(text)));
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
