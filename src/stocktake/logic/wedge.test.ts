/*
 * Checks the two pure steps that turn scanner keys into codes: the caller passes in the characters
 * so far and gets back the next buffer, perhaps a finished code, and whether to restart the timer.
 */
import { endOfCode, feedKey } from './wedge';

describe('feedKey: a code ends with its newline; other characters add to it and restart the timer', () => {
  test.each([
    ['a digit starts a code', '', '6', { buffer: '6', restartTimer: true }],
    ['a digit adds to the code', '690', '1', { buffer: '6901', restartTimer: true }],
    ['the newline hands the code on', '6901', '\n', { buffer: '', code: '6901', restartTimer: false }],
    ['a newline alone hands on an empty code', '', '\n', { buffer: '', code: '', restartTimer: false }],
    ['a key without a character changes nothing', '69', null, { buffer: '69', restartTimer: false }],
    ['white space is part of the code', '69', ' ', { buffer: '69 ', restartTimer: true }],
  ] as const)('%s', (_name, buffer, character, expected) => {
    expect(feedKey(buffer, character)).toEqual(expected);
  });

  // A timeout must give the same step as a newline, so callers can treat both ends alike.
  test('the timer running out hands on what was received', () => {
    expect(endOfCode('6901')).toEqual({ buffer: '', code: '6901', restartTimer: false });
  });
});
