import { DeviceStorage } from '../storage/DeviceStorage';
import * as named from './index';
import { util } from './index';
import { toast, type ToastOptions } from './toast';

jest.mock('../storage/DeviceStorage', () => ({
  DeviceStorage: { save: jest.fn(async () => undefined), get: jest.fn(async () => 'tw') },
}));

// One job per operation, typed so that an operation added to util cannot go without one.
type Job = (op: any) => unknown;
const source = { nested: { list: [1] } };
const JOBS: Record<keyof typeof util, [Job, unknown]> = {
  trim: [(op) => op(' 69\u3000'), '69'],
  checkName: [(op) => [op('x'.repeat(60)), op('x'.repeat(61))], [true, false]],
  checkSjCode: [(op) => [op('123456'), op('12345'), op('')], [true, false, true]],
  getStockType: [(op) => [op(8), op('8')], ['采购入库', '']],
  inputNumber: [(op) => op('a07'), '07'],
  inputNumberToFixedTwo: [(op) => op('1.239'), '1.23'],
  push: [(op) => op(0.1, 0.2), 0.3],
  minus: [(op) => op(1, 0.9), 0.1],
  multipliedBy: [(op) => op(1.1, 3), 3.3],
  deepClone: [(op) => {
    const copy = op(source);
    return [copy, copy.nested === source.nested || copy.nested.list === source.nested.list];
  }, [source, false]],
  tips: [(op) => {
    const shown: ToastOptions[] = [];
    const off = toast.subscribe((o) => shown.push(o));
    op('saved', 'error');
    off();
    return shown;
  }, [{ text: 'saved', status: 'error', duration: 2000 }]],
  setData: [async (op) => {
    await op('language', 'en');
    return (DeviceStorage.save as jest.Mock).mock.calls.at(-1);
  }, ['language', 'en']],
  getData: [(op) => op('language'), 'tw'],
};

test.each(Object.entries(JOBS))('util.%s does its job, and so does the operation of that name', async (name, [job, expected]) => {
  expect(await job(util[name as keyof typeof util])).toEqual(expected);
  expect(await job(named[name as keyof typeof util])).toEqual(expected);
});

test('setData stores through DeviceStorage.save', async () => {
  await util.setData('language', 'en');
  expect(DeviceStorage.save).toHaveBeenCalledWith('language', 'en');
});

test('getData reads through DeviceStorage.get', async () => {
  await expect(util.getData('language')).resolves.toBe('tw');
  expect(DeviceStorage.get).toHaveBeenCalledWith('language');
});
