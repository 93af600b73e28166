import { ean13CheckDigit, ean13WrongCheckDigit } from './ean13';

describe('EAN-13 check digits', () => {
  test.each([
    ['690123456789', 2],
    ['400638133393', 1],
    ['000000000000', 0],
  ])('%s ends with %p', (twelve, digit) => expect(ean13CheckDigit(twelve)).toBe(digit));

  test.each([
    ['a right code', '6901234567892', undefined],
    ['a wrong last digit', '6901234567890', 2],
    ['spaces round it are not the code', ' 6901234567899 ', 2],
    ['12 digits: no check digit typed yet', '690123456789', undefined],
    ['14 digits: not EAN-13', '69012345678921', undefined],
    ['letters among 13', '690123456789A', undefined],
    ['empty', '', undefined],
    ['not a text', 6901234567890, undefined],
  ])('%s', (_n, code, want) => expect(ean13WrongCheckDigit(code)).toBe(want));
});
