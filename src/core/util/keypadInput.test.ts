import { feedBurst, keypadKeyOf, NO_BURST, SCAN_GAP_MS } from './keypadInput';

test.each([
  ['7', undefined, '7'],
  ['.', undefined, '.'],
  [',', undefined, '.'],
  ['+', undefined, '+'],
  ['\n', 'Enter', 'enter'],
  [null, 'Backspace', 'back'],
  [null, 'Delete', 'clear'],
  ['a', 'KeyA', null],
  [null, 'Shift', null],
] as const)('key %p (%p) is %p', (character, key, want) => {
  expect(keypadKeyOf(character, key)).toBe(want);
});

describe('a scanner is told from a person by its speed', () => {
  const run = (gaps: number[]) => {
    let state = NO_BURST;
    let at = 1000;
    return gaps.map((gap) => {
      at += gap;
      const step = feedBurst(state, at);
      state = step.state;
      return step.verdict[0] + (step.first ? '*' : '');
    }).join(' ');
  };
  const slow = SCAN_GAP_MS + 60;
  test.each([
    ['a person typing 1 2 0 Enter', [slow, slow, slow, slow], 'k* k* k* k*'],
    ['two keys at once are still typing', [slow, 5, slow], 'k* k k*'],
    ['a scanner: three keys pass, the fourth shows a scan, the rest and Enter are dropped', [slow, 3, 3, 3, 3, 3], 'k* k k s d d'],
    ['typing goes on after the scan', [slow, 3, 3, 3, 3, slow], 'k* k k s d k*'],
    // Each key is measured from the one before it, not from where the scan was found.
    ['a 16-character code and its Enter, 4 ms apart, are all the scan', [slow, ...Array(16).fill(4)], 'k* k k s' + ' d'.repeat(13)],
  ])('%s', (_n, gaps, verdicts) => {
    expect(run(gaps)).toBe(verdicts);
  });
});
