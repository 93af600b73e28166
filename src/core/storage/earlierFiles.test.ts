import { earlierName, wholeValue } from './earlierFiles';
import { pieceChunks } from '../sync/chunks';
import { jsonPieces } from './jsonText';

test.each([
  ['items.json', { key: 'items' }],
  ['items.batch.json', { key: 'items.batch' }],
  ['items.json.1700000000000-12.tmp', { key: 'items', tmp: [1700000000000, 12] }],
  [`${encodeURIComponent('a/b c')}.json`, { key: 'a/b c' }],
  ['items.json.tmp', undefined],
  ['.json', undefined],
  ['%E0%A4%A.json', undefined],
  ['notes.txt', undefined],
])('the file %s is %j', (name, expected) => {
  expect(earlierName(name)).toEqual(expected);
});

describe('whether an old text is a whole value of its key', () => {
  test.each([
    ['items', '[{"id":1,"slu_id":1,"name":"a","stock":1}]', false, true],
    ['items', '[{"id":1,"slu_id":1,"na', false, false],
    ['items', '', false, false],
    ['items', '{"id":1}', false, false],
    ['items', '[null]', true, false],
    ['sync_time', '1700000000000', false, true],
    // A copy cut off inside a number is a number too: only the key's own file is trusted with one.
    ['sync_time', '17000', true, false],
    ['language', '"tw"', true, true],
    ['language', '"t', true, false],
    ['prints', 'null', true, true],
    ['exists_velmora', '{"name":"T","ctype":null}', true, true],
  ] as const)('%s ← %s (from a copy: %s): %s', (key, text, fromTmp, whole) => {
    expect(wholeValue(key, text, fromTmp) !== undefined).toBe(whole);
  });
});

describe('pieceChunks: the pieces of a long list as stored chunks', () => {
  test.each([
    ['an empty list', [], 8, ['[]']],
    ['one run', [1, 2, 3], 1 << 20, ['[1,2,3]']],
  ])('%s', async (_what, list, size, expected) => {
    const pieces = (await jsonPieces(list, undefined)) as string[];
    // Short lists come as one text; as the pieces of a long list they are `[`, one run, `]`.
    const asList = pieces.length === 1 ? ['[', pieces[0].slice(1, -1), ']'] : pieces;
    expect([...pieceChunks(asList, size)]).toEqual(expected);
  });

  test('runs are gathered to the size, never cut, each chunk a list of its own, all in order', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: 'x'.repeat(i % 40) }));
    // As jsonPieces cuts them at its pauses: runs of a few elements, each after the first starting with its comma.
    const pieces = ['['];
    for (let at = 0; at < list.length; at += 7) pieces.push((at ? ',' : '') + list.slice(at, at + 7).map((e) => JSON.stringify(e)).join(','));
    pieces.push(']');
    const chunks = [...pieceChunks(pieces, 20_000)];
    expect(chunks.length).toBeGreaterThan(3);
    expect(chunks.flatMap((c) => JSON.parse(c))).toEqual(list);
    for (const c of chunks.slice(0, -1)) expect(c.length).toBeGreaterThanOrEqual(20_000);
  });
});
