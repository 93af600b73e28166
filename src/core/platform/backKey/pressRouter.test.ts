import { createPressRouter } from './pressRouter';

test.each([
  ['no listener: nobody takes it', [], false, []],
  ['the newest listener that answers true takes it', [true, true], true, [1]],
  ['one that declines passes it on', [true, false], true, [1, 0]],
  ['all decline', [false, null], false, [1, 0]],
] as const)('%s', (_n, answers, taken, asked) => {
  const router = createPressRouter();
  const calls: number[] = [];
  answers.forEach((a, i) => router.add(() => (calls.push(i), a)));
  expect(router.press()).toBe(taken);
  expect(calls).toEqual(asked);
});

test('a removed listener is asked no more', () => {
  const router = createPressRouter();
  const first = jest.fn(() => true);
  const sub = router.add(() => true);
  router.add(first);
  router.add(first).remove();
  expect(router.size).toBe(2);
  sub.remove();
  expect(router.press()).toBe(true);
  expect(first).toHaveBeenCalledTimes(1);
});
