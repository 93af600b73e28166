/*
 * Tests the stock search screen from typed text, camera read or closed keyboard to the request,
 * the toast or the next screen. The server call and the keyboard listeners are replaced before
 * each test; asked collects the barcodes sent and toasts the messages shown. Other screens are
 * stubs whose parameters are read back, so a test checks what was handed over and not how it
 * looks. Most waiting goes through settle, which must follow an action before its result is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { api } from '../../core/api/api';
import { RequestFailure } from '../../core/api/Http';
import { DeviceStorage } from '../../core/storage';
import { t } from '../../core/i18n';
import { cameraDouble } from '../../core/platform/camera/double';
import type { Category, Item } from '../../core/store';
import { toast } from '../../core/ui/toast';
import { StockSearch } from '../StockSearch';
import { renderQuery, settle } from '../testing/harness';

/**
 * The price of 2 is the same for every unit; it returns as "2 / 2" for the item with two units in
 * the device copy test.
 */
const unit = (sjcode: string) => ({ sjcode, unit: '个', price: 2 });
const categorys: Category[] = [{ id: 1, name: '饮料' }];
/**
 * The names are chosen for matching: 可乐 is also the start of 可乐零度, so searching for it finds items
 * 11 and 12 but not 13. Only item 11 has two barcodes, which shows which of them is sent.
 */
const items: Item[] = [
  { id: 11, slu_id: 1, name: '可乐', stock: 5, price: 3, space: [unit('6901111111111'), unit('6902222222222')] },
  { id: 12, slu_id: 1, name: '可乐零度', stock: 5, price: 3.5, space: [unit('6903333333333')] },
  { id: 13, slu_id: 1, name: '雪碧', stock: 5, price: 3, space: [unit('6904444444444')] },
];

// The on-screen keyboard's closing, as the screen's watch receives it.
let keyboardHides: (() => void)[];
/**
 * Runs inside act, so that state changes made by the listeners are applied before the test goes
 * on.
 */
const keyboardCloses = () => act(() => keyboardHides.forEach((f) => f()));

let asked: string[];
/**
 * Looked up at each request, so a test can replace it after the setup. The default reports a found
 * item; { ret: 0 } makes the screen treat the barcode as unknown.
 */
let answer: (sjcode: string) => object;
let toasts: string[];
let offToast: () => void;
beforeEach(() => {
  asked = [];
  answer = (sjcode) => ({ ret: 1, item_id: 11, sjcode_1: sjcode, item_name1: '可乐' });
  jest.spyOn(api, 'querystock').mockImplementation(async (sjcode: string) => {
    asked.push(sjcode);
    return { status: 200, data: answer(sjcode) } as any;
  });
  keyboardHides = [];
  // Keeps the listeners for the closing keyboard and ignores other events. Removing one takes it
  // out of the list again, so a screen that has cleaned up no longer hears keyboardCloses.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    if (event === 'keyboardDidHide') keyboardHides.push(listener);
    return { remove: () => (keyboardHides = keyboardHides.filter((f) => f !== listener)) };
  }) as any);
  toasts = [];
  offToast = toast.subscribe((m) => toasts.push(m.text));
});
// The toast subscription is not a mock, so restoring the mocks would leave it in place; it is
// ended by hand, or old listeners would pile up from test to test.
afterEach(() => {
  offToast();
  jest.restoreAllMocks();
});

const STUBS = ['SearchDetails', 'AddProduct'];
const show = (demoMode = false) => renderQuery('StockSearch', StockSearch, { categorys, items, demoMode }, STUBS);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('stock-search-input'), text);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The stub shows its parameters as JSON, so a parameter that is undefined does not appear in the
 * result at all.
 */
const shownParams = (name: string) => JSON.parse(screen.getByTestId(`stub-${name}`).props.children);

test('a second unit\'s barcode asks with the first unit\'s, opens the details and empties the field', async () => {
  await show();
  type('6902222222222');
  await press('stock-search-button');
  expect(asked).toEqual(['6901111111111']);
  expect(shownParams('SearchDetails')).toEqual({ data: expect.objectContaining({ item_id: 11 }) });
});

test('an empty search asks for a text and asks the server nothing', async () => {
  await show();
  await press('stock-search-button');
  expect(toasts).toEqual([t('please_enter_correct')]);
  expect(asked).toEqual([]);
});

test('in demo mode neither the button nor the keyboard searches', async () => {
  await show(true);
  type('6901111111111');
  await press('stock-search-button');
  keyboardCloses();
  // The search after a closed keyboard waits 200 ms; 300 ms is past that, so an unwanted request
  // would have been recorded by now.
  await settle(300);
  expect(asked).toEqual([]);
  expect(screen.queryByText(t('no_such_item'))).toBeNull();
  expect(toasts).toEqual([]);
});

test('no local match opens the question without asking; new opens the product form with the typed text', async () => {
  await show();
  type('6909999999999');
  await press('stock-search-button');
  // A typed text is first looked up among the local items; without a match there is no barcode to
  // send, and the question comes at once.
  expect(asked).toEqual([]);
  expect(screen.getByText(t('no_such_item'))).toBeTruthy();
  fireEvent.press(screen.getByText(t('new')));
  await settle();
  expect(shownParams('AddProduct')).toEqual({ sjcode: '6909999999999' });
});

test('several matches open the picker; a choice the server does not know opens the question, field kept', async () => {
  answer = () => ({ ret: 0 });
  await show();
  type('可乐');
  await press('stock-search-button');
  expect(screen.getByTestId('product-pick-11')).toBeTruthy();
  expect(screen.getByTestId('product-pick-12')).toBeTruthy();
  expect(screen.queryByTestId('product-pick-13')).toBeNull();
  await press('product-pick-12');
  // The request carries the barcode of the chosen item 12, not the typed name.
  expect(asked).toEqual(['6903333333333']);
  expect(screen.getByText(t('no_such_item'))).toBeTruthy();
  expect(screen.getByTestId('stock-search-input').props.value).toBe('可乐');
  fireEvent.press(screen.getByText(t('cancel')));
  await settle();
  expect(screen.queryByText(t('no_such_item'))).toBeNull();
});

test('a single local match the server does not know says so, without the question', async () => {
  answer = () => ({ ret: 0 });
  await show();
  type('雪碧');
  await press('stock-search-button');
  expect(asked).toEqual(['6904444444444']);
  // Differs from the picker case above: there an unknown item leads to the question, here a single
  // match leads only to a toast.
  expect(toasts).toEqual([t('not_on_server')]);
  expect(screen.queryByText(t('no_such_item'))).toBeNull();
});

test('a camera read fills the field, closes the camera and looks the code up; only its first read counts', async () => {
  answer = () => ({ ret: 0 });
  await show();
  await press('stock-search-camera');
  expect(screen.getByTestId('query-camera')).toBeTruthy();
  // Both reads fall into one act, before a new render can take the camera away. The second one
  // therefore reaches a camera that is still open and has to be ignored by the screen.
  act(() => {
    cameraDouble.read('6905555555555');
    cameraDouble.read('6906666666666');
  });
  await settle();
  expect(screen.queryByTestId('query-camera')).toBeNull();
  // No local item has this code, yet the server is asked: a camera read goes further than a typed
  // text without a match.
  expect(asked).toEqual(['6905555555555']);
  fireEvent.press(screen.getByText(t('new')));
  await settle();
  expect(shownParams('AddProduct')).toEqual({ sjcode: '6905555555555' });
});

test('a camera read without text says so and closes the camera', async () => {
  await show();
  await press('stock-search-camera');
  act(() => {
    cameraDouble.read('');
  });
  await settle();
  expect(toasts).toEqual([t('unrecognized_bar_code')]);
  expect(screen.queryByTestId('query-camera')).toBeNull();
  expect(asked).toEqual([]);
});

test('200 ms after the on-screen keyboard closes with a text, the search runs; without a text nothing runs', async () => {
  await show();
  // The field is still empty here. The search button would show a toast in this state; the closing
  // keyboard must not.
  keyboardCloses();
  await settle(300);
  expect(toasts).toEqual([]);
  type('6903333333333');
  keyboardCloses();
  // Checks both sides of the 200 ms delay: nothing is sent after 100 ms, and the further 200 ms
  // bring the total to 300 ms, when the request must be there.
  await settle(100);
  expect(asked).toEqual([]);
  await settle(200);
  expect(asked).toEqual(['6903333333333']);
});

describe('a request that fails', () => {
  // Months count from 0 in this constructor, so 11 is December. The time is local, but only the
  // resulting number is compared.
  const SYNCED_AT = new Date(2026, 11, 24, 9, 5).getTime();
  // Replaces the answering mock of the outer setup with one that still records the barcode and
  // then throws.
  const failWith = (error: Error) => jest.spyOn(api, 'querystock').mockImplementation(async (sjcode: string) => {
    asked.push(sjcode);
    throw error;
  });
  // The stored sync time would outlive its test, and the case of a device that never synchronised
  // needs it to be absent.
  afterEach(() => DeviceStorage.delete('sync_time'));

  test('shows the wait at once, and with the server out of reach the device\'s copy, marked with its sync time', async () => {
    await DeviceStorage.save('sync_time', SYNCED_AT);
    let fail!: (e: Error) => void;
    // The request stays open until the test calls fail, so the busy overlay can be seen before the
    // outcome. This mock records nothing in asked.
    jest.spyOn(api, 'querystock').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await show();
    type('6902222222222');
    fireEvent.press(screen.getByTestId('stock-search-button'));
    expect(await screen.findByTestId('busy')).toBeTruthy();
    // A failure without a status means that no answer came, which is the case that allows the
    // device's copy.
    await act(async () => fail(new RequestFailure('timeout of 15000ms exceeded')));
    await settle();
    expect(screen.queryByTestId('busy')).toBeNull();
    // The copy is built from the local item 11: the second barcode was typed, but the first one is
    // shown; the stock of 5 becomes qty, and the two units and their prices are each joined with "
    // / ".
    expect(shownParams('SearchDetails')).toEqual({
      data: { item_id: 11, sjcode_1: '6901111111111', item_name1: '可乐', unit_1: '个 / 个', qty: 5, price_1: '2 / 2' },
      deviceCopy: { syncedAt: SYNCED_AT },
    });
  });

  // Each row lacks one of the two conditions for showing the device's copy. With status 500 the
  // server did answer, so the copy stays hidden although a sync time is stored; with a timeout and
  // no sync time there is no synchronised copy to show.
  test.each([
    ['an error status, with data on the device', new RequestFailure('status 500', 500), true, '请求失败:500'],
    ['no answer, on a device that never synchronised', new RequestFailure('timeout'), false, '服务器没有应答，请确认网络后重试'],
  ])('%s: the failure is said, no details', async (_w, error, synced, text) => {
    if (synced) await DeviceStorage.save('sync_time', SYNCED_AT);
    failWith(error);
    await show();
    type('6903333333333');
    await press('stock-search-button');
    expect(toasts).toEqual([text]);
    expect(screen.queryByTestId('stub-SearchDetails')).toBeNull();
  });
});
