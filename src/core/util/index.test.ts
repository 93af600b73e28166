import { DeviceStorage } from '../storage/DeviceStorage';
import * as named from './index';
import { util } from './index';

jest.mock('../storage/DeviceStorage', () => ({
  DeviceStorage: { save: jest.fn(async () => undefined), get: jest.fn(async () => 'tw') },
}));

test('util gathers every operation, each also exported by name', () => {
  expect(Object.keys(util).sort()).toEqual(
    [
      'trim', 'checkName', 'checkSjCode', 'getStockType', 'inputNumber', 'inputNumberToFixedTwo',
      'push', 'minus', 'multipliedBy', 'deepClone', 'tips', 'setData', 'getData',
    ].sort(),
  );
  for (const [name, operation] of Object.entries(util)) {
    expect(named[name as keyof typeof util]).toBe(operation);
  }
});

test('setData stores through DeviceStorage.save', async () => {
  await util.setData('language', 'en');
  expect(DeviceStorage.save).toHaveBeenCalledWith('language', 'en');
});

test('getData reads through DeviceStorage.get', async () => {
  await expect(util.getData('language')).resolves.toBe('tw');
  expect(DeviceStorage.get).toHaveBeenCalledWith('language');
});
