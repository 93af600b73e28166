import type React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api, RequestFailure } from '../../core/api';
import { cameraDouble } from '../../core/platform/camera/double';
import { DeviceStorage } from '../../core/storage';
import { createAppStore, type AppStore } from '../../core/store';
import { renderScreen as renderOnStack, settle, textStub } from '../../core/testing/renderScreen';
import { toast, type ToastOptions } from '../../core/ui/toast';
import { AddProduct } from '../AddProduct';
import { AddSpecs } from '../AddSpecs';
import { normaliseSpecs } from '../logic/record';

let shown: ToastOptions[] = [];
let off: () => void;
beforeEach(async () => {
  shown = [];
  off = toast.subscribe((o) => shown.push(o));
  await DeviceStorage.delete('categorys');
  await DeviceStorage.delete('prints');
  await DeviceStorage.delete('units');
});
let undo: (() => void)[] = [];
const afterThis = (f: () => void) => undo.push(f);
afterEach(() => {
  off();
  undo.forEach((f) => f());
  undo = [];
});

const flush = () => settle(20);

async function renderScreen(name: 'AddProduct' | 'AddSpecs', component: React.ComponentType<any>, params?: object, demoMode = false): Promise<AppStore> {
  const store = createAppStore();
  store.dispatch({ type: 'login/save', payload: { demoMode } });
  renderOnStack({
    route: name, component, params, store,
    below: { name: 'Home', component: textStub('home') },
    stubs: [{ name: 'TemporaryStorage', component: textStub('drafts screen') }],
  });
  await flush();
  return store;
}

test('without stored categories the save button asks for one, but not in demo mode before the first reset', async () => {
  await renderScreen('AddProduct', AddProduct);
  fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
  fireEvent.press(screen.getByTestId('save'));
  await flush();
  expect(shown.map((s) => s.text)).toEqual(['请选择分类']);
});

test('demo mode: the category check passes, the draft is saved with category 1', async () => {
  const store = await renderScreen('AddProduct', AddProduct, undefined, true);
  fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
  fireEvent.press(screen.getByTestId('save'));
  await flush();
  fireEvent.press(screen.getByText('暂存'));
  await flush();
  expect(store.getState().product.temporaryStorage).toMatchObject([{ item_name1: 'Tea', slu_id: 1 }]);
  expect(shown.map((s) => s.text)).toEqual(['保存成功']);
});

describe('同步 from the form without a usable answer says 上传失败 and keeps the form', () => {
  test.each([
    ['an empty 200', () => Promise.resolve({ status: 200, data: '' })],
    ['a 200 cut short', () => Promise.reject(new RequestFailure('Unexpected end of JSON input', 200))],
    ['a 200 that is no answer', () => Promise.resolve({ status: 200, data: { result: 0 } })],
  ])('%s', async (_name, answer) => {
    await DeviceStorage.save('categorys', [{ id: 3, name: 'Drinks' }]);
    const additem = jest.spyOn(api, 'additem').mockImplementation(answer);
    afterThis(() => additem.mockRestore());
    await renderScreen('AddProduct', AddProduct);
    fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
    fireEvent.press(screen.getByTestId('save'));
    await flush();
    fireEvent.press(screen.getByText('同步'));
    await flush();
    expect(additem).toHaveBeenCalledTimes(1);
    expect(shown.map((s) => [s.text, s.status])).toEqual([['上传失败', 'error']]);
    expect(screen.getByTestId('item_name1').props.value).toBe('Tea');
  });
});

test('a barcode handed in fills the first barcode; a camera read replaces it, an empty read is refused', async () => {
  await DeviceStorage.save('categorys', [{ id: 7, name: '饮料' }]);
  await renderScreen('AddProduct', AddProduct, { sjcode: '6901234567892' });
  expect(screen.getByTestId('sjcode_1').props.value).toBe('6901234567892');
  expect(screen.getByTestId('category-name').props.children).toBe('饮料');
  fireEvent.press(screen.getByLabelText('scan'));
  await flush();
  act(() => {
    cameraDouble.read('ABC123456');
  });
  await flush();
  expect(screen.getByTestId('sjcode_1').props.value).toBe('ABC123456');
  fireEvent.press(screen.getByLabelText('scan'));
  await flush();
  act(() => {
    cameraDouble.read('');
  });
  await flush();
  expect(shown.map((s) => s.text)).toEqual(['未识别条码']);
});

test('price fields: a shown 0 empties on focus and comes back on blur; typed text is filtered', async () => {
  await renderScreen('AddProduct', AddProduct);
  const price = screen.getByTestId('price_1');
  fireEvent(price, 'focus');
  expect(screen.getByTestId('price_1').props.value).toBe('');
  fireEvent(screen.getByTestId('price_1'), 'blur');
  expect(screen.getByTestId('price_1').props.value).toBe('0');
  fireEvent.changeText(screen.getByTestId('price_1'), '12.345');
  expect(screen.getByTestId('price_1').props.value).toBe('12.34');
  fireEvent.changeText(screen.getByTestId('wholesale_count'), '007');
  expect(screen.getByTestId('wholesale_count').props.value).toBe('7');
});

test('multi-unit: 12.50 shows as 12.5, an emptied conversion gives 0, a 17-character barcode in unit 3 blocks saving', async () => {
  const initSpecs = jest.fn();
  await renderScreen('AddSpecs', AddSpecs, { specs: { ...normaliseSpecs(), price_2: '12.50' }, units: [{ name: '箱' }], initSpecs });
  expect(screen.getByTestId('price_2').props.value).toBe('12.5');
  fireEvent.changeText(screen.getByTestId('conv_2'), '');
  fireEvent(screen.getByTestId('conv_2'), 'blur');
  expect(screen.getByTestId('conv_2').props.value).toBe('0');
  fireEvent.changeText(screen.getByTestId('sjcode_3'), 'A'.repeat(17));
  fireEvent.press(screen.getByTestId('specs-save'));
  expect(initSpecs).not.toHaveBeenCalled();
  expect(shown.map((s) => s.text)).toEqual(['条码6-16位，仅允许数字和字母']);
  fireEvent.changeText(screen.getByTestId('sjcode_3'), '');
  fireEvent.press(screen.getByLabelText('choose unit 2'));
  await flush();
  fireEvent.press(screen.getByText('箱'));
  fireEvent.press(screen.getByTestId('specs-save'));
  expect(initSpecs).toHaveBeenCalledWith(expect.objectContaining({ unit_1: '', unit_2: '箱', unit_3: '', conv_2: '0', price_2: 12.5 }));
});
