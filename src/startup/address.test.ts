import { isValidAddress } from './address';
import { syncLine, titleLine } from './homeHeader';

test.each([
  ['192.168.1.100', true],
  ['10.0.0.5', true],
  ['01.02.03.04', true],
  ['255.255.255.255', true],
  ['0.0.0.0', true],
  ['256.1.1.1', false],
  ['192.168.1', false],
  ['192.168.001.1', false],
  ['192.168.1.1.', false],
  [' 192.168.1.1', false],
  ['192.168.1.1 ', false],
  ['192..168.1', false],
  ['', false],
  ['1.2.3.4a', false],
  ['１.2.3.4', false],
])('address %j is %s', (text, ok) => {
  expect(isValidAddress(text)).toBe(ok);
});

test('home title line and sync line', () => {
  expect(titleLine(true, '演示模式', 7, '王')).toBe('演示模式');
  expect(titleLine(false, '演示模式', 7, '王')).toBe('7-王');
  expect(titleLine(false, '演示模式', undefined, undefined)).toBe('-');
  const at = new Date(2026, 2, 5, 9, 7).getTime();
  expect(syncLine('同步', at)).toBe('同步:26-03-05 09:07');
  expect(syncLine('同步', null)).toBeUndefined();
  expect(syncLine('Sync', at, ': ')).toBe('Sync: 26-03-05 09:07');
});
