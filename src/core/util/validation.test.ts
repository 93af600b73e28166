import { isBlank } from './validation';

describe('a text that draws nothing is blank', () => {
  test.each([
    ['empty', ''],
    ['white space, ideographic space', ' \t\u3000'],
    ['zero-width characters, BOM, soft hyphen', '\u200b\u200c\u200d\u2060\ufeff\u00ad'],
    ['bidirectional marks and controls', '\u200e\u200f\u202e\u2066\u2067\u2068\u2069\u061c'],
    ['invisible operators, grapheme joiner', '\u2061\u2062\u2063\u2064\u034f'],
    ['variation selectors and tags', '\ufe0f\u{e0100}\u{e0041}\u{e007f}'],
    ['NUL, BEL, ESC', '\u0000\u0007\u001b'],
    ['Hangul filler, line separator', '\u3164\u2028'],
    ['braille blank', '\u2800'],
    ['a combining acute alone', '\u0301'],
    ['two combining marks alone', '\u0300\u0301'],
    ['a combining long stroke alone', '\u0336'],
    ['a Thai vowel mark alone', '\u0e31'],
    ['Hangul filler, zero-width space, braille blank', '\u3164\u200b\u2800'],
    ['a mark after a zero-width joiner', '\u200d\u0301'],
    ['a mark after white space', ' \u0301'],
  ])('%s', (_label, text) => {
    expect(isBlank(text)).toBe(true);
  });

  test.each(['可乐', '\u200ba', '\u202ecola', '☕\ufe0f', 'e\u0301', 'cafe\u0301', '\u0e01\u0e31', 'a\u2800', '\u0301a', 'x\u0336'])('%j shows something', (text) => {
    expect(isBlank(text)).toBe(false);
  });
});
