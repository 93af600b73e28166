/*
 * Drives the new-product form and the multi-unit screen through their rendered fields and buttons,
 * then checks the toasts, the store and device storage. A test fills storage first and renders
 * after, because the form reads its lists and any leftover copy when it opens. Steps that start
 * asynchronous work are followed by a wait before the result is read. The toasts of the running
 * test collect in `shown`, and replaced functions are put back through `undo`.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api, RequestFailure } from '../../core/api';
import { cameraDouble } from '../../core/platform/camera/double';
import { DeviceStorage } from '../../core/storage';
import { createAppStore, type AppStore } from '../../core/store';
import { renderScreen as renderOnStack, settle, textStub } from '../../core/testing/renderScreen';
import { toast, type ToastOptions } from '../../core/ui/toast';
import { AddProduct } from '../AddProduct';
import { AddSpecs } from '../AddSpecs';
import { FORM_COPY_MS } from '../hooks/useFormCopy';
import { newForm, normaliseSpecs } from '../logic/record';

/**
 * Tests compare the whole list, so an extra or repeated toast fails them as well as a missing one.
 */
let shown: ToastOptions[] = [];
let off: () => void;
// Stored values would otherwise carry over: a left category would satisfy the category check, and
// a left form copy would open the recovery question over the form.
beforeEach(async () => {
  shown = [];
  off = toast.subscribe((o) => shown.push(o));
  await DeviceStorage.delete('categorys');
  await DeviceStorage.delete('prints');
  await DeviceStorage.delete('units');
  await DeviceStorage.delete('product_form_copy');
});
/**
 * Clean-up a test registers for itself. It runs from afterEach, so a failed expectation halfway
 * through does not leave a mock in place for the next test.
 */
let undo: (() => void)[] = [];
const afterThis = (f: () => void) => undo.push(f);
afterEach(() => {
  off();
  undo.forEach((f) => f());
  undo = [];
});

/**
 * Long enough for the storage and store promises to run, yet far below the 300 ms of
 * `FORM_COPY_MS`, so a single flush does not wait for the form copy to be written.
 */
const flush = () => settle(20);

/**
 * Renders one screen above a 'home' stub, so going back has a place to land that a test can see.
 * The store is new for each call and is returned for checks on the saved drafts.
 */
async function renderScreen(name: 'AddProduct' | 'AddSpecs', component: React.ComponentType<any>, params?: object, demoMode = false): Promise<AppStore> {
  const store = createAppStore();
  // Must come before rendering: the form looks at demo mode in an effect that runs once, to decide
  // whether the stored lists are read at all.
  store.dispatch({ type: 'login/save', payload: { demoMode } });
  renderOnStack({
    route: name, component, params, store,
    below: { name: 'Home', component: textStub('home') },
    stubs: [{ name: 'TemporaryStorage', component: textStub('drafts screen') }],
  });
  // Lets the stored lists and the copy check finish, so typing starts on a form that has its
  // default category.
  await flush();
  return store;
}

test('without stored categories the save button asks for one, but not in demo mode before the first reset', async () => {
  await renderScreen('AddProduct', AddProduct);
  // With a name typed, the missing category is the only thing left to refuse.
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
  // The save button only opens the question whether to upload or keep a draft; this press answers
  // it with a draft.
  fireEvent.press(screen.getByText('暂存'));
  await flush();
  // In demo mode the lists are not loaded when the form opens, so the category the form starts
  // with, id 1, is still there when the draft is built.
  expect(store.getState().product.temporaryStorage).toMatchObject([{ item_name1: 'Tea', slu_id: 1 }]);
  expect(shown.map((s) => s.text)).toEqual(['保存成功']);
});

/**
 * Expected when the failure carries no status: the product may have been recorded, so the text
 * must not claim that it failed.
 */
const UNKNOWN = '服务器没有应答，结果未知；再次同步不会重复录入';
describe('同步 from the form without a usable answer keeps the form: 上传失败 after an answer, "result unknown" after none', () => {
  // The first two cases resolve but are not a usable answer. The next three reject with a status
  // (500, 400, 200), which proves that a reply came. The last two have no status, so the outcome
  // is unknown.
  test.each([
    ['an empty 200', () => Promise.resolve({ status: 200, data: '' }), '上传失败'],
    ['a 200 that is no answer', () => Promise.resolve({ status: 200, data: { result: 0 } }), '上传失败'],
    ['an error status', () => Promise.reject(new RequestFailure('Request failed with status code 500', 500)), '上传失败'],
    ['a refusal', () => Promise.reject(new RequestFailure('Request failed with status code 400', 400, { error: 'bad' })), '上传失败'],
    ['a 200 cut short', () => Promise.reject(new RequestFailure('Unexpected end of JSON input', 200)), '上传失败'],
    ['a time-out', () => Promise.reject(new RequestFailure('timeout of 15000ms exceeded')), UNKNOWN],
    ['the connection lost', () => Promise.reject(new RequestFailure('Network Error')), UNKNOWN],
  ])('%s', async (_name, answer, text) => {
    await DeviceStorage.save('categorys', [{ id: 3, name: 'Drinks' }]);
    const additem = jest.spyOn(api, 'additem').mockImplementation(answer);
    afterThis(() => additem.mockRestore());
    await renderScreen('AddProduct', AddProduct);
    fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
    fireEvent.press(screen.getByTestId('save'));
    await flush();
    fireEvent.press(screen.getByText('同步'));
    await flush();
    // One press sends once; a failure does not start another try by itself.
    expect(additem).toHaveBeenCalledTimes(1);
    expect(shown.map((s) => [s.text, s.status])).toEqual([[text, 'error']]);
    // The form is reset only after a reply that counts a success, so the typed name must still be
    // there.
    expect(screen.getByTestId('item_name1').props.value).toBe('Tea');
  });
});

test('a 13-digit barcode with a wrong check digit is warned of on the form, and still saved', async () => {
  await DeviceStorage.save('categorys', [{ id: 3, name: 'Drinks' }]);
  const store = await renderScreen('AddProduct', AddProduct);
  fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
  // For 690123456789 the digits in odd places add up to 26 and those in even places to 34. 26 + 3
  // × 34 = 128, and 2 more reaches 130, so the check digit is 2 and this code gives no warning.
  fireEvent.changeText(screen.getByTestId('sjcode_1'), '6901234567892');
  expect(screen.queryByTestId('field-warning')).toBeNull();
  fireEvent.changeText(screen.getByTestId('sjcode_1'), '6901234567890');
  expect(screen.getByTestId('field-warning')).toHaveTextContent('校验位应为 2');
  // Thirteen digits fit the 6 to 16 character rule, so the wrong check digit must show as a
  // warning only, without the format error that blocks saving.
  expect(screen.queryByText('条码6-16位，仅允许数字和字母')).toBeNull();
  fireEvent.press(screen.getByTestId('save'));
  await flush();
  fireEvent.press(screen.getByText('暂存'));
  await flush();
  expect(store.getState().product.temporaryStorage).toMatchObject([{ item_name1: 'Tea' }]);
  // Looks for the code with its quotes anywhere in the draft: it must be kept as text and exactly
  // as typed, wrong digit included.
  expect(JSON.stringify(store.getState().product.temporaryStorage)).toContain('"6901234567890"');
});

describe('what is typed right after 暂存 stays, however late the reset lands', () => {
  // The two cases hold different stages. A slow read delays the lists fetched after the form was
  // already reset; a slow write delays the reset itself, so the new name is typed into the form
  // still being saved.
  test.each([
    ['the lists read again are slow', 'get', 'categorys'],
    ['the draft is slow to be written', 'save', 'temporaryStorage'],
  ] as const)('%s', async (_n, op, slowKey) => {
    await DeviceStorage.save('categorys', [{ id: 3, name: 'Drinks' }]);
    const store = await renderScreen('AddProduct', AddProduct);
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => { release = r; });
    // Taken before the spy is installed; fetched later, it would be the mock, which would then
    // call itself without end.
    const real = DeviceStorage[op].bind(DeviceStorage) as (...a: unknown[]) => Promise<unknown>;
    // Installed after the first render, so the lists read on opening are not held, only what
    // follows the save.
    const spy = jest.spyOn(DeviceStorage, op).mockImplementation((async (key: string, ...rest: unknown[]) => {
      // Other keys pass straight through, so just the one chosen operation is late.
      if (key === slowKey) await held;
      return real(key, ...rest);
    }) as never);
    afterThis(() => spy.mockRestore());
    fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
    fireEvent.changeText(screen.getByTestId('price'), '3');
    fireEvent.press(screen.getByTestId('save'));
    await flush();
    fireEvent.press(screen.getByText('暂存'));
    await flush();
    // The next product's name, typed at once.
    fireEvent.changeText(screen.getByTestId('item_name1'), 'Milk');
    // Inside act, so the state updates set off by the released promise are applied before the
    // checks.
    await act(async () => release());
    await flush();
    // The draft was built from the values at the time of saving, so the later 'Milk' must not
    // reach it.
    expect(store.getState().product.temporaryStorage).toMatchObject([{ item_name1: 'Tea' }]);
    expect(screen.getByTestId('item_name1').props.value).toBe('Milk');
    // What was not touched since is the new form's.
    expect(screen.getByTestId('price').props.value).not.toBe('3');
  });
});

// The barcode handed in arrives in the form together with the stored lists, which is why it is
// checked only after the first wait.
test('a barcode handed in fills the first barcode; a camera read replaces it, an empty read is refused', async () => {
  await DeviceStorage.save('categorys', [{ id: 7, name: '饮料' }]);
  await renderScreen('AddProduct', AddProduct, { sjcode: '6901234567892' });
  expect(screen.getByTestId('sjcode_1').props.value).toBe('6901234567892');
  // The first stored category is chosen without the user doing anything.
  expect(screen.getByTestId('category-name').props.children).toBe('饮料');
  fireEvent.press(screen.getByLabelText('扫码'));
  await flush();
  act(() => {
    // The double stands in for a camera result; act is needed because the read changes state
    // outside an event fired by the test.
    cameraDouble.read('ABC123456');
  });
  await flush();
  expect(screen.getByTestId('sjcode_1').props.value).toBe('ABC123456');
  fireEvent.press(screen.getByLabelText('扫码'));
  await flush();
  act(() => {
    cameraDouble.read('');
  });
  await flush();
  // The earlier good read showed no toast, so the only message comes from the empty one.
  expect(shown.map((s) => s.text)).toEqual(['未识别条码']);
});

test('price fields: a shown 0 empties on focus and comes back on blur; typed text is filtered', async () => {
  await renderScreen('AddProduct', AddProduct);
  const price = screen.getByTestId('price_1');
  fireEvent(price, 'focus');
  // The field is looked up again after each event, so the props are those of the latest render.
  expect(screen.getByTestId('price_1').props.value).toBe('');
  fireEvent(screen.getByTestId('price_1'), 'blur');
  expect(screen.getByTestId('price_1').props.value).toBe('0');
  fireEvent.changeText(screen.getByTestId('price_1'), '12.345');
  // The third decimal is cut off, not rounded: 12.345 becomes 12.34.
  expect(screen.getByTestId('price_1').props.value).toBe('12.34');
  fireEvent.changeText(screen.getByTestId('wholesale_count'), '007');
  // Leading zeros go as well, so 007 is shown as 7.
  expect(screen.getByTestId('wholesale_count').props.value).toBe('7');
});

test('multi-unit: 12.50 shows as 12.5, an emptied conversion gives 0, a 17-character barcode in unit 3 blocks saving', async () => {
  const initSpecs = jest.fn();
  // `price_2` is given as text on purpose, to show that the screen turns it into a number on
  // opening. `initSpecs` is a mock, so the test sees exactly what a save hands back.
  await renderScreen('AddSpecs', AddSpecs, { specs: { ...normaliseSpecs(), price_2: '12.50' }, units: [{ name: '箱' }], initSpecs });
  expect(screen.getByTestId('price_2').props.value).toBe('12.5');
  fireEvent.changeText(screen.getByTestId('conv_2'), '');
  fireEvent(screen.getByTestId('conv_2'), 'blur');
  expect(screen.getByTestId('conv_2').props.value).toBe('0');
  // One character over the 16 allowed, in the last unit, so the check has to look past the first
  // two empty barcodes.
  fireEvent.changeText(screen.getByTestId('sjcode_3'), 'A'.repeat(17));
  fireEvent.press(screen.getByTestId('specs-save'));
  // A refused save must hand nothing back, not even the members that are valid.
  expect(initSpecs).not.toHaveBeenCalled();
  expect(shown.map((s) => s.text)).toEqual(['条码6-16位，仅允许数字和字母']);
  expect(within(screen.getByTestId('invalid-field')).getByTestId('sjcode_3')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('sjcode_3'), '');
  // An empty barcode is allowed: clearing the field removes the mark and lets the second save
  // through.
  expect(screen.queryByTestId('invalid-field')).toBeNull();
  fireEvent.press(screen.getByLabelText('选择单位2'));
  await flush();
  fireEvent.press(screen.getByText('箱'));
  fireEvent.press(screen.getByTestId('specs-save'));
  // `conv_2` was touched and comes back as the text '0', while `price_2` was not and stays the
  // number 12.5. The unit chosen went to unit 2 alone.
  expect(initSpecs).toHaveBeenCalledWith(expect.objectContaining({ unit_1: '', unit_2: '箱', unit_3: '', conv_2: '0', price_2: 12.5 }));
});

// The form with a back button, as the stack's header gives it.
function FormWithBack(props: { navigation: { goBack: () => void } }) {
  return (
    <>
      <AddProduct {...(props as any)} />
      <Pressable testID="go-back" onPress={() => props.navigation.goBack()} />
    </>
  );
}

describe('each check marks the field it is about, and keeps the message', () => {
  // Each row holds what is typed, the message and the field to be marked. Rows about a later field
  // also type a valid first name, or the empty name would be refused instead.
  test.each([
    ['an empty name', {}, '请输入正确', 'item_name1'],
    ['a name of 61 characters', { item_name1: 'x'.repeat(61) }, '名称太长', 'item_name1'],
    ['a second name of 61', { item_name1: 'Tea', item_name2: 'y'.repeat(61) }, '名称太长', 'item_name2'],
    ['a barcode of five digits', { item_name1: 'Tea', sjcode_1: '12345' }, '条码6-16位，仅允许数字和字母', 'sjcode_1'],
  ])('%s', async (_n, typed, message, field) => {
    // A stored category is needed here, so that the missing category does not add a problem of its
    // own.
    await DeviceStorage.save('categorys', [{ id: 7, name: '饮料' }]);
    await renderScreen('AddProduct', AddProduct);
    for (const [id, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(id), text);
    fireEvent.press(screen.getByTestId('save'));
    await flush();
    expect(shown.map((x) => x.text)).toEqual([message]);
    // getByTestId throws on more than one match, so this also proves that a single field is
    // marked.
    expect(within(screen.getByTestId('invalid-field')).getByTestId(field)).toBeTruthy();
    // Changing that field takes the mark away.
    fireEvent.changeText(screen.getByTestId(field), '');
    // In the first case the name was empty already, so the change event itself clears the mark,
    // even though the value is still not valid.
    expect(screen.queryByTestId('invalid-field')).toBeNull();
  });

  test('no category: the classification row', async () => {
    await renderScreen('AddProduct', AddProduct);
    fireEvent.changeText(screen.getByTestId('item_name1'), 'Tea');
    fireEvent.press(screen.getByTestId('save'));
    await flush();
    expect(within(screen.getByTestId('invalid-field')).getByTestId('category-name')).toBeTruthy();
  });
});

describe('the form keeps what was typed', () => {
  // Opens the form with one stored category, id 7, and a typed name, which is enough for the form
  // to count as changed. The back button comes from `FormWithBack`.
  async function typed(name: string) {
    await DeviceStorage.save('categorys', [{ id: 7, name: '饮料' }]);
    const store = await renderScreen('AddProduct', FormWithBack);
    fireEvent.changeText(screen.getByTestId('item_name1'), name);
    return store;
  }

  test('leaving asks: keep editing stays, save as draft keeps it and leaves', async () => {
    const store = await typed('Tea');
    fireEvent.press(screen.getByTestId('go-back'));
    await flush();
    expect(screen.getByText('新增的商品尚未保存')).toBeTruthy();
    fireEvent.press(screen.getByText('继续编辑'));
    await flush();
    // Staying must neither reset the form nor use up the question: the next press on back asks
    // again.
    expect(screen.getByTestId('item_name1').props.value).toBe('Tea');
    fireEvent.press(screen.getByTestId('go-back'));
    await flush();
    fireEvent.press(screen.getByText('暂存'));
    await flush();
    expect(screen.getByText('home')).toBeTruthy();
    // Category 7 was never picked by hand; the default chosen from the stored list goes into the
    // draft.
    expect(store.getState().product.temporaryStorage).toMatchObject([{ item_name1: 'Tea', slu_id: 7 }]);
  });

  test('discard leaves without a draft or a copy', async () => {
    const store = await typed('Tea');
    fireEvent.press(screen.getByTestId('go-back'));
    await flush();
    fireEvent.press(screen.getByText('不保存'));
    await flush();
    expect(screen.getByText('home')).toBeTruthy();
    // A new store may have no draft list yet, which counts as empty here.
    expect(store.getState().product.temporaryStorage ?? []).toEqual([]);
    expect(await DeviceStorage.get('product_form_copy')).toBeUndefined();
  });

  test('an untouched form leaves without asking', async () => {
    await DeviceStorage.save('categorys', [{ id: 7, name: '饮料' }]);
    await renderScreen('AddProduct', FormWithBack);
    fireEvent.press(screen.getByTestId('go-back'));
    await flush();
    // The default category has been filled in by now, so this also shows that a value set by the
    // form itself does not count as a change.
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('a copy is written shortly after each change', async () => {
    await typed('Green tea');
    // 300 ms for the timer, which starts again on each change, and 50 ms more for the write to
    // finish.
    await settle(FORM_COPY_MS + 50);
    expect(await DeviceStorage.get('product_form_copy')).toMatchObject({ values: { item_name1: 'Green tea', slu_id: 7 } });
  });

  test('erased back to the clean form, the stored copy goes too', async () => {
    // Waits for the store to show each step, however long the copy's timer takes here.
    const storedName = async (want: string | undefined) => {
      // Up to 200 turns of 20 ms, about four seconds, and it returns as soon as the wanted name is
      // read.
      for (let turns = 0; turns < 200; turns++) {
        const copy = await DeviceStorage.get('product_form_copy');
        if ((copy as { values?: { item_name1?: string } } | undefined)?.values?.item_name1 === want) return copy;
        await settle(20);
      }
      // Giving up has to throw: returning undefined would look the same as a copy that was
      // deleted.
      throw new Error(`the stored copy never read ${want}`);
    };
    await typed('Green tea');
    // Without this wait the check for a missing copy could pass before one had ever been written.
    await storedName('Green tea');
    fireEvent.changeText(screen.getByTestId('item_name1'), '');
    // A copy without a name would also end the polling, so the returned value itself must be
    // undefined to prove the deletion.
    expect(await storedName(undefined)).toBeUndefined();
  });

  test.each([
    ['taken back: the form holds it again', '继续编辑', 'Old', { values: { item_name1: 'Old' } }],
    ['declined: it is deleted', '不保存', '', undefined],
  ])('a copy found when the form opens is offered; %s', async (_n, answer, name, left) => {
    // Two categories, so that the copy's category 8 can be told from 7, which a new form takes by
    // default.
    await DeviceStorage.save('categorys', [{ id: 7, name: '饮料' }, { id: 8, name: '零食' }]);
    // Built on the values of a new form, so the stored copy is complete and only the name and
    // category differ.
    await DeviceStorage.save('product_form_copy', { values: { ...newForm().values, item_name1: 'Old', slu_id: 8 }, category: { id: 8, name: '零食' }, printer: { id: -1, name: '' } });
    await renderScreen('AddProduct', FormWithBack);
    expect(screen.getByText('上次有未保存的新增商品，是否继续编辑？')).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    // Waits past the copy timer, because writing starts again after the answer: the check below
    // must see what the form itself then stores or removes.
    await settle(FORM_COPY_MS + 50);
    expect(screen.getByTestId('item_name1').props.value).toBe(name);
    // The expected name also tells the cases apart: 'Old' brings back the copy's category, and an
    // empty name means a new form with the first one.
    expect(screen.getByTestId('category-name').props.children).toBe(name ? '零食' : '饮料');
    if (left) expect(await DeviceStorage.get('product_form_copy')).toMatchObject(left);
    else expect(await DeviceStorage.get('product_form_copy')).toBeUndefined();
  });
});
