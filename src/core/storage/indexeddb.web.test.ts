import { asBlob } from './indexeddb.web';

const MB = 1 << 20;

describe('asBlob', () => {
  test.each([
    ['short pieces', ['[', '{"a":1}', ',{"b":"盘点"}', ']']],
    ['a piece longer than a slice', ['[', '"' + 'x'.repeat(2 * MB + 17) + '"', ']']],
    // The pair of surrogates sits across the 1 MB slice boundary.
    ['a pair of surrogates where a slice ends', ['"' + 'y'.repeat(MB - 2) + '😀' + 'z'.repeat(10) + '"']],
    ['no pieces', []],
  ])('%s: the Blob reads back as the pieces end to end', async (_name, pieces) => {
    expect(await (await asBlob(pieces)).text()).toBe(pieces.join(''));
  });
});
