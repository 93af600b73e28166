import { trim } from './text';
import { checkName, checkSjCode } from './validation';

test.each([
  [' \t\n abc \r\n', 'abc'],
  ['\u3000名称\u3000', '名称'],
  ['\u00a0\u2003a b\u2028\u0085', 'a b'],
  ['   ', ''],
  ['', ''],
  ['\ufeffa', '\ufeffa'],
])('trim(%j) is %j', (text, result) => {
  expect(trim(text)).toBe(result);
});

test.each([
  ['a'.repeat(60), true],
  ['a'.repeat(61), false],
  ['名'.repeat(60), true],
  // One emoji is two UTF-16 code units.
  ['😀'.repeat(30), true],
  ['😀'.repeat(30) + 'a', false],
  ['', true],
])('checkName of %j is %s', (text, result) => {
  expect(checkName(text)).toBe(result);
});

test.each([
  ['', true],
  [undefined, true],
  [null, true],
  ['12345', false],
  ['123456', true],
  ['ABCdef1234567890', true],
  ['ABCdef12345678901', false],
  ['12345-6', false],
  ['123456 ', false],
  ['123456\n', false],
  ['１２３４５６', false],
])('checkSjCode(%j) is %s', (text, result) => {
  expect(checkSjCode(text)).toBe(result);
});
