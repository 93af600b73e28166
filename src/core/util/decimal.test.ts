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
