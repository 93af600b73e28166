/** @jest-environment node */
import { listChunks } from './chunks';
import { answerReader, type ReadAnswer as Read } from './reader';

/**
 * Gives undefined for text that is no JSON, as the reader's data does, so the two compare
 * directly.
 */
const parsed = (text: string) => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/** The text read in pieces of `size` characters (every cut place, for short texts). */
function read(text: string, size: number): Read {
  const reader = answerReader();
  for (let at = 0; at < text.length; at += size) reader.push(text.slice(at, at + size));
  // A read that brings nothing must change neither the answer nor the kept text.
  reader.push('');
  return reader.finish();
}

/**
 * The category's own items member lies deeper than the top level and must not be taken for the
 * list. The brackets, quotes and commas inside the names must neither close the list nor split an
 * element.
 */
const shop = JSON.stringify({
  categorys: [{ id: 1, name: 'A', items: [{ id: 9 }] }],
  items: [{ id: 5, slu_id: 1, name: '商品 "x" \\ ]}', code: '' }, { id: 6, slu_id: 1, name: '\u2028,[{' }],
  prints: [],
});

// [name, text, read as it came (true) or parsed whole at the end, the items' own texts where not JSON.stringify's]
type Case = [name: string, text: string, asItCame: boolean, own?: string[]];
/**
 * The flag is false where the 0 put in the list's place is not what "items" holds at the end. With
 * `{"items":[1,2],"x":0,"items":[3]}` the rest parses to items [3], so the whole text is parsed.
 * With the escaped key first, the later plain "items" still holds 0 and the elements read on the
 * way are kept.
 */
const cases: Case[] = [
  ['a base-data answer', shop, true],
  ['whitespace everywhere, items of any kind', ' {\n "units" : [1] ,\r\n\t"items" :\n [ 1 , "a,]\\"" , [ [] , {} ] , null , {"items":[2]} ] , "z" : "items" } ', true,
    ['1', '"a,]\\""', '[ [] , {} ]', 'null', '{"items":[2]}']],
  ['elements written otherwise than JSON.stringify would', '{"items":[{"n":"\\u0069\\/"},1.50,{"a":1,"a":2}]}', true, ['{"n":"\\u0069\\/"}', '1.50', '{"a":1,"a":2}']],
  ['names ending in backslashes, before the items and in them', String.raw`{"note":"a\\","items":[{"name":"a\\"} ,{"name":"\\\\"},{"name":"\\\""}],"x":"\\"}`, true],
  ['names ending in backslashes, items cut at the separator', String.raw`{"items":[{"name":"a\\"},{"name":"\\\\"},{"name":"\\\"},{"}],"x":"\\"}`, true],
  ['the separator inside an element', '{"items":[{"id":1,"sub":[{"a":1},{"id":2}]},{"id":3,"s":"},{\\"id\\":"},{"id":4}],"n":1}', true],
  ['elements that are no records, or start with another key', '{"items":[[1],{"id":1},{"b":2},{"\\u0069d":3}],"n":1}', true, ['[1]', '{"id":1}', '{"b":2}', '{"\\u0069d":3}']],
  ['a first key with an escape', '{"items":[{"\\u0069d":3},{"\\u0069d":4}]}', true, ['{"\\u0069d":3}', '{"\\u0069d":4}']],
  ['no items', '{"categorys":[],"items":[]}', true],
  ['"items" nested, or a string, is not the list', '{"a":{"items":[1]},"b":"items","items":[3]}', true],
  ['an "items" that is no list, then one that is', '{"items":5,"items":[1,2]}', true],
  ['a later "items" wins', '{"items":[1,2],"x":0,"items":[3]}', false],
  ['a later "items" spelt with escapes wins', '{"items":[1],"\\u0069tems":[4]}', false],
  ['an earlier one spelt with escapes loses', '{"\\u0069tems":[4],"items":[1]}', true],
  ['items as a list at the top', '[{"items":[1]}]', false],
  ['a key with an escaped quote', '{"a\\"items":[1],"items":[2]}', true],
];
// Faulty texts: none of them is JSON, and none may come out as an answer.
const faults: [string, string][] = [
  ['a trailing comma', '{"items":[1,]}'],
  ['a leading comma', '{"items":[,1]}'],
  ['two values without a comma', '{"items":[1 2]}'],
  ['a key in the list', '{"items":["a":1]}'],
  ['cut short in the list', '{"items":[{"id":1},{"id"'],
  ['cut short after the list', '{"items":[1],"x":'],
  ['a bad element', '{"items":[{"id":01}]}'],
  ['a raw control character', '{"items":["a\u0001"]}'],
  ['something after the end', '{"items":[1]} x'],
];

describe('the reader reads an answer as it arrives', () => {
  test.each(cases)('%s: what JSON.parse of the whole gives, cut anywhere', (...[, text, asItCame, own]: Case) => {
    // Size 1 puts a cut between every two characters, so escapes, keys and separators are all
    // split across pushes; the full length is a single push.
    for (const size of [1, 2, 3, 7, text.length]) {
      const got = read(text, size);
      expect(got.data).toEqual(parsed(text));
      // The data alone can't show which path was taken, since parsing the whole text gives an
      // equal answer.
      expect(got.made !== undefined).toBe(asItCame);
      const items = (got.data as { items: unknown[] }).items;
      // Each text is the element's own bytes, which parse to it.
      if (got.made) expect(got.made.texts.map((t) => JSON.parse(t))).toEqual(items);
      // Spacing, escapes and number forms such as 1.50 are kept as they came, so those cases list
      // their own texts; the others equal what JSON.stringify writes.
      if (got.made) expect(got.made.texts).toEqual(own ?? items.map((item) => JSON.stringify(item)));
      if (got.made) expect(got.made.chunks).toEqual(listChunks(got.made.texts));
    }
  });

  test.each(faults)('%s: no answer, and the text is kept', (_name, text) => {
    for (const size of [1, 4, text.length]) {
      const got = read(text, size);
      // Some faults show only at the end: in `{"items":[1],"x":` the list itself reads well, then
      // the rest fails to parse, and so does the whole text.
      expect(got.data).toBeUndefined();
      expect(got.text()).toBe(text);
    }
  });

  test('a long list in pieces as the network cuts them: every element, in order', () => {
    // Each element takes more than 26 characters, so 30,000 of them pass the 524,288 of one chunk.
    const items = Array.from({ length: 30000 }, (_, i) => ({ id: i, slu_id: i % 7, name: `商品${i}`.repeat(3), price: i / 3 }));
    const text = JSON.stringify({ categorys: [], items, units: [] });
    // Elements straddle the cuts, and the last one has no separator after it, so it waits until
    // finish scans what is left.
    const got = read(text, 65536);
    expect(got.data).toEqual({ categorys: [], items, units: [] });
    expect(got.made!.texts).toHaveLength(items.length);
    // Cut as they came, the same chunks as cut at the end.
    expect(got.made!.chunks.length).toBeGreaterThan(1);
    expect(got.made!.chunks).toEqual(listChunks(got.made!.texts));
  });
});
