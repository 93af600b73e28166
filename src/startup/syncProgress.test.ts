/*
 * Checks how a progress record turns into the bar's fraction, text key and values, when the bar
 * may show, and how byte counts are worded. These are plain calls, with no rendering and no timer.
 */
import { barOf, barShown, sizeText } from './syncProgress';

// In the second row 9.25 MB has passed the 5 MB total, so the fraction is dropped and the sweep is
// the part beyond the last whole megabyte, 0.25. In the third, 512 bytes round up to 1 KB.
test.each([
  [{ step: 'download', loaded: 512 * 1024, total: 2 * 1024 * 1024, first: true }, 0.25, 'sync_received_of', { received: '512 KB', total: '2.0 MB' }, undefined],
  // The browser counted decoded bytes past a compressed length: the total is no use.
  [{ step: 'download', loaded: 9.25 * 1024 * 1024, total: 5 * 1024 * 1024, first: true }, undefined, 'sync_received', { received: '9.3 MB' }, 0.25],
  [{ step: 'download', loaded: 512, total: undefined, first: false }, undefined, 'sync_received', { received: '1 KB' }, 1 / 2048],
  [{ step: 'apply', first: false }, 1, 'sync_saving', {}, undefined],
] as const)('%j reads as %p %s', (progress, fraction, key, values, sweep) => {
  expect(barOf(progress)).toEqual(sweep === undefined ? { fraction, key, values } : { fraction, key, values, sweep });
});

test('the bar shows at once on a first sync, otherwise past a second', () => {
  const later = { step: 'download', loaded: 1, total: undefined, first: false } as const;
  expect([barShown(undefined, true), barShown({ ...later, first: true }, false), barShown(later, false), barShown(later, true)]).toEqual([false, true, false, true]);
  expect(sizeText(48.5 * 1024 * 1024)).toBe('48.5 MB');
});
