/*
 * Checks when a stock-take submission counts as a repeat and when its key may be reused. The first
 * table changes one part of a fixed body and compares fingerprints; the second feeds held keys to
 * the chooser.
 */
import { keyFor, submissionFingerprint } from './submissionKey';

/**
 * Members in the argument override the defaults, as they are spread last.
 */
const body = (over: object = {}) => ({
  userid: '741', username: 'Ann', datetime: '2026/12/23 10:00', token: '741abc', ctype: 1, stype: 1,
  exists_velmora_limit_categorys: [], exists_velmora_data: [{ id: 1, slu_id: 2, pstock: '3', newstock: '4' }], device: 'd-4', ...over,
});

describe('submissionFingerprint: the same stock-take sent again has the same one', () => {
  test.each([
    ['a later time', { datetime: '2026/12/23 10:05' }, true],
    ['another login', { token: 'zzz', userid: 'zzz', username: 'Bo' }, true],
    ['a changed count', { exists_velmora_data: [{ id: 1, slu_id: 2, pstock: '3', newstock: '5' }] }, false],
    ['fresh book stock from a re-sync', { exists_velmora_data: [{ id: 1, slu_id: 2, pstock: '9', newstock: '4' }] }, true],
    ['one more entry', { exists_velmora_data: [...body().exists_velmora_data, { id: 2, slu_id: 2, pstock: '1', newstock: '1' }] }, false],
    ['another scope', { ctype: 2, exists_velmora_limit_categorys: [2] }, false],
  ])('%s', (_name, change, same) => {
    // The last column says whether the fingerprint must stay equal: pstock going from '3' to '9'
    // keeps it, newstock going from '4' to '5' does not.
    expect(submissionFingerprint(body(change)) === submissionFingerprint(body())).toBe(same);
  });
});

describe('keyFor', () => {
  // A fixed result makes a fresh key easy to tell from the held 'old'.
  const make = () => 'new';
  test.each([
    ['nothing held: a new key', undefined, 'f', { key: 'new', of: 'f' }],
    ['held for this body: kept', { key: 'old', of: 'f' }, 'f', { key: 'old', of: 'f' }],
    ['held for another body: a new key', { key: 'old', of: 'g' }, 'f', { key: 'new', of: 'f' }],
    ['an empty key held: a new key', { key: '', of: 'f' }, 'f', { key: 'new', of: 'f' }],
  ])('%s', (_name, held, of, expected) => {
    expect(keyFor(held, of, make)).toEqual(expected);
  });
});
