/** @jest-environment node */
import { nextTask } from './nextTask.web';

test('each wait resolves once, in the order asked, in a later task', async () => {
  const seen: string[] = [];
  const waits = ['a', 'b', 'c'].map((name) => nextTask().then(() => seen.push(name)));
  await Promise.resolve();
  expect(seen).toEqual([]);
  await Promise.all(waits);
  expect(seen).toEqual(['a', 'b', 'c']);
});
