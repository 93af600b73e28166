import { inputNumber, inputNumberToFixedTwo } from './numberInput';

test.each([
  ['0', ''],
  ['007', '7'],
  ['12.5', '125'],
  ['a07', '07'],
  ['1,234', '1234'],
  ['-3', '3'],
  ['', ''],
])('inputNumber(%j) is %j', (text, result) => {
  expect(inputNumber(text)).toBe(result);
});

test.each([
  ['12.345', '12.34'],
  ['05', '5'],
  ['012', '1'],
  ['0.123', '0.12'],
  ['0.', '0.'],
  ['0', '0'],
  ['1.', '1.'],
  ['.5', '0'],
  ['1.2.', ''],
  ['abc', ''],
  ['-5', '0'],
  ['1e3', '1'],
  ['', ''],
  ['.', ''],
  ['0x10', ''],
  ['Infinity', ''],
  [' 5', '5'],
  ['\u30007', '7'],
  ['12 ', '12'],
  ['1 2', ''],
  ['123.4', '123.4'],
])('inputNumberToFixedTwo(%j) is %j', (text, result) => {
  expect(inputNumberToFixedTwo(text)).toBe(result);
});
