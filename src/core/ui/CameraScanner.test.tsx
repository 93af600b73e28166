import React from 'react';
import { act, render, screen, within } from '@testing-library/react-native';
import { t } from '../i18n';
import { cameraDouble } from '../platform/camera/double';
import { CameraScanner } from './CameraScanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  act(() => cameraDouble.setAccess('ready'));
});

function scanner(props: Partial<React.ComponentProps<typeof CameraScanner>> = {}) {
  const reads: string[] = [];
  render(<CameraScanner onRead={(text) => reads.push(text)} {...props} />);
  return reads;
}
const read = (code: string) => act(() => void cameraDouble.read(code));
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test('with a re-read delay: one read, nothing while it pauses, then reads again', () => {
  const reads = scanner({ rereadAfterMs: 3000 });
  read('6901234567892');
  read('6901234567892');
  pass(2999);
  read('6901234567892');
  expect(reads).toEqual(['6901234567892']);
  pass(1);
  read('6900000000014');
  expect(reads).toEqual(['6901234567892', '6900000000014']);
});

test('without a delay it reads once, however long it stays open', () => {
  const reads = scanner();
  read('A1');
  pass(60000);
  read('B2');
  expect(reads).toEqual(['A1']);
});

test('a code without text is reported as the empty text; the torch stays on when asked', () => {
  const reads = scanner({ torch: true });
  expect(cameraDouble.torchOn()).toBe(true);
  read('');
  expect(reads).toEqual(['']);
});

test.each([
  ['pending', 'camera_starting'],
  ['none', 'camera_unavailable'],
  ['denied', 'camera_permission_denied'],
] as const)('access %s: no camera view, the note %s', (access, key) => {
  act(() => cameraDouble.setAccess(access));
  scanner();
  expect(within(screen.getByTestId('camera-note')).getByText(t(key))).toBeTruthy();
  expect(screen.queryByTestId('camera-scanner')).toBeNull();
});

test('a camera that fails to start is said to be unavailable', () => {
  scanner();
  expect(screen.getByTestId('camera-scanner')).toBeTruthy();
  act(() => cameraDouble.fail());
  expect(within(screen.getByTestId('camera-note')).getByText(t('camera_unavailable'))).toBeTruthy();
});
