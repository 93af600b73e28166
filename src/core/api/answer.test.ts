import { isRecordBody } from './answer';

test.each([
  [{}, true],
  [{ result: 0 }, true],
  ['', false],
  ['{"result":0,"items":[{"id":1,', false],
  [[], false],
  [null, false],
  [undefined, false],
  [0, false],
])('%j is a record body: %s', (body, expected) => {
  expect(isRecordBody(body)).toBe(expected);
});
