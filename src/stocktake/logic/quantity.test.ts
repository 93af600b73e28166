import { evaluateExpression, isRecordable, MAX_QUANTITY } from './expression';

describe('isRecordable: the sheet records only finite quantities within the bound', () => {
  test.each([
    ['0', 0, true],
    ['a decimal', 10.5, true],
    ['the bound itself', MAX_QUANTITY, true],
    ['just beyond the bound', MAX_QUANTITY + 1, false],
    ['309 nines typed', evaluateExpression('9'.repeat(309))!, false],
    ['Infinity', Infinity, false],
    ['NaN', NaN, false],
  ])('%s', (_name, quantity, expected) => {
    expect(isRecordable(quantity)).toBe(expected);
  });
});
