import { keepableTag } from './etag';

test.each([
  ['"v1-abc"', '"v1-abc"'],
  ['W/"7"', 'W/"7"'],
  ['""', '""'],
  ['"' + 'a'.repeat(198) + '"', '"' + 'a'.repeat(198) + '"'],
  ['"' + 'a'.repeat(199) + '"', undefined],
  ['v1', undefined],
  ['"a b"', undefined],
  ['"a"b"', undefined],
  ['"a\r\nX-Evil: 1"', undefined],
  ['"a", "b"', undefined],
  [undefined, undefined],
  [42, undefined],
])('%p is kept as %p', (header, kept) => {
  expect(keepableTag(header)).toBe(kept);
});
