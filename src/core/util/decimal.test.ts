import { minus, multipliedBy, push } from './decimal';

test.each([
  [push, 0.1, 0.2, 0.3],
  [push, '0.1', '0.2', 0.3],
  [push, ' 1.5 ', 2, 3.5],
  [minus, 1, 0.9, 0.1],
  [minus, 0.3, 0.1, 0.2],
  [multipliedBy, 1.1, 3, 3.3],
  [multipliedBy, '19.9', '3', 59.7],
  // The exact product rounded once; 20-digit arithmetic would give 107764.4923584354.
  [multipliedBy, 739.9883558481362, 145.62998391362703, 107764.49235843538],
])('%p(%j, %j) is %p', (op, a, b, result) => {
  expect(op(a, b)).toBe(result);
});

test.each([['abc'], [''], ['0x10'], [NaN], [undefined]])('an operand %j that is no number gives NaN', (bad) => {
  for (const op of [push, minus, multipliedBy]) {
    expect(op(bad as number, 1)).toBeNaN();
    expect(op(1, bad as number)).toBeNaN();
  }
});

// Exponents far beyond a double's range read as Infinity or 0 at once instead of
// being carried exactly through millions of digits.
test.each([
  [push, '1e50000000', 1, Infinity],
  [push, '-1e50000000', 1, -Infinity],
  [multipliedBy, '1e50000000', '1e-50000000', NaN],
  [push, '1e-50000000', 1, 1],
  [minus, 1, '1e-50000000', 1],
  [multipliedBy, '1e-50000000', 3, 0],
  [push, '1e308', '1e308', Infinity],
  [multipliedBy, 1e-200, 1e-200, 0],
  [push, Number.MAX_VALUE, 0, Number.MAX_VALUE],
  [push, Number.MIN_VALUE, 0, Number.MIN_VALUE],
  [multipliedBy, 1e200, 1e-200, 1],
])('%p(%j, %j) is %p', (op, a, b, result) => {
  expect(op(a, b)).toBe(result);
});
