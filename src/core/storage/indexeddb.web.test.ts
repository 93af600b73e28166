import { asBlob } from './indexeddb.web';

const MB = 1 << 20;

describe('asBlob', () => {
  test.each([
    ['a short text', '[{"a":1},{"b":"盘点"}]'],
    ['a text longer than a slice', '"' + 'x'.repeat(2 * MB + 17) + '"'],
    // The pair of surrogates sits across the 1 MB slice boundary.
    ['a pair of surrogates where a slice ends', '"' + 'y'.repeat(MB - 2) + '😀' + 'z'.repeat(10) + '"'],
    ['an empty text', ''],
  ])('%s: the Blob reads back as the text', async (_name, text) => {
    expect(await (await asBlob([text])).text()).toBe(text);
  });

  test('pieces of the JSON writer read back as their joined text, a pair of surrogates kept whole', async () => {
    const pieces = ['[{"a":1}', ',{"b":"' + 'y'.repeat(MB - 8) + '😀"}', ',{"c":"盘点"}]'];
    expect(await (await asBlob(pieces)).text()).toBe(pieces.join(''));
  });
});
