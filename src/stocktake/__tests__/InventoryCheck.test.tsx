/*
 * Drives the counting screen as a user would, through scans, the option menu, the quantity sheet
 * and the ways out, and checks the screen and the store. Input comes from doubles for keys,
 * clipboard and camera, while toasts and feedback signals are recorded in arrays that are emptied
 * before each test. The scan tests first choose scan accumulation from the menu, then deliver a
 * code and let the screen settle before reading it. The later tests cover saving, leaving, a
 * failing storage backend and submitting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { t } from '../../core/i18n';
import { cameraDouble } from '../../core/platform/camera/double';
import { clipboardDouble } from '../../core/platform/clipboard/double';
import { feedbackDouble } from '../../core/platform/feedback/double';
import { keysDouble } from '../../core/platform/keys/double';
import { type AppStore, type Category, type CountedEntry, type Item } from '../../core/store';
import { memoryBackends, setBackends } from '../../core/storage';
import { toast } from '../../core/ui/toast';
import { InventoryCheck } from '../InventoryCheck';
import { renderStockTake, settle } from '../testing/harness';

// 2 categories of 5 items, barcode 69… + id.
const categorys: Category[] = [{ id: 1, name: '饮料' }, { id: 2, name: '零食' }];
const barcode = (id: number) => String(6900000000000 + id);
/**
 * Ids are category times 100 plus index, so 100 to 104 belong to category 1 and 200 to 204 to
 * category 2. An id in a test therefore tells its category.
 */
const items: Item[] = categorys.flatMap((c) => [0, 1, 2, 3, 4].map((i): Item => {
  const id = c.id * 100 + i;
  return { id, slu_id: c.id, name: `品${id}`, stock: 3, space: [{ sjcode: barcode(id), unit: '个', price: 1 }] };
}));
const byId = (id: number) => items.find((i) => i.id === id)!;

/**
 * Waits in real time inside act, so that state updates made by timers are applied before the next
 * assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const toasts: string[] = [];
let offToast: () => void;
beforeEach(() => {
  // Emptied in place, because the subscriber pushes into this same array.
  toasts.length = 0;
  feedbackDouble.signals.length = 0;
  clipboardDouble.text = '';
  offToast = toast.subscribe((m) => toasts.push(m.text));
});
// Without unsubscribing, an earlier test's listener would also push, and one toast would be
// recorded twice.
afterEach(() => offToast());

/**
 * Starts the screen with the given kind, category limit and earlier counts. The route name in the
 * last argument gives submitting somewhere to go, shown as the text 'inventorysubmit screen'.
 */
async function renderCheck({ ctype = 1, limit = [] as number[], counted = [] as CountedEntry[] } = {}): Promise<AppStore> {
  const store = await renderStockTake('inventorycheck', InventoryCheck, { categorys, items, ctype, limit, counted }, ['inventorysubmit']);
  await settle();
  return store;
}

/**
 * The option is looked up inside the open menu only, so the same words elsewhere on the screen
 * can't be pressed by mistake.
 */
function menu(option: Parameters<typeof t>[0]) {
  fireEvent.press(screen.getByTestId('header-menu'));
  fireEvent.press(within(screen.getByTestId('option-menu')).getByText(t(option)));
}

const countedText = (id: number) => screen.getByTestId(`entry-${id}`);

describe('scan accumulation', () => {
  test('three scans of one barcode count it three times', async () => {
    await renderCheck();
    menu('scan_accumulation');
    // Each scan has its own act, so the screen processes one before the next arrives.
    for (let i = 0; i < 3; i++) act(() => keysDouble.scan(barcode(102)));
    await settle();
    expect(countedText(102)).toHaveTextContent(t('inventoried') + '3', { exact: false });
    // The total counts different items, not pieces: three scans of 102 still make 1.
    expect(screen.getByTestId('check-total')).toHaveTextContent('共盘点1件商品');
    expect(feedbackDouble.signals).toEqual(['ok', 'ok', 'ok']);
  });

  test.each([
    ['key events ending in a newline', async (code: string) => act(() => keysDouble.scan(code))],
    ['key events ending in a pause', async (code: string) => {
      // No newline is sent here; the pause that follows is what ends the code.
      act(() => [...code].forEach((ch) => keysDouble.press(ch)));
      await wait(150);
    }],
    ['the clipboard, which is then emptied', async (code: string) => {
      menu('infrared_scan_mode');
      clipboardDouble.text = code;
      // The clipboard is not announced to the screen, so the test has to wait long enough for it
      // to be read.
      await wait(1200);
      expect(clipboardDouble.text).toBe('');
    }],
    ['the camera', async (code: string) => {
      fireEvent.press(screen.getByTestId('camera-toggle'));
      // void drops the return value, which keeps this a synchronous act.
      act(() => void cameraDouble.read(code));
    }],
  ])('a code from %s counts once', async (_w, deliver) => {
    await renderCheck();
    menu('scan_accumulation');
    await deliver(barcode(201));
    await settle();
    expect(countedText(201)).toHaveTextContent(t('inventoried') + '1', { exact: false });
    expect(screen.getByTestId('check-total')).toHaveTextContent(t('inventory_a_total', { number: 1 }));
  });
});

// The second case scans a real item, 201, but the stock-take is limited to category 1, so it must
// be treated like an unknown code.
test.each([
  ['a code that matches nothing', 1, [], '6999999999999'],
  ['an item outside the chosen categories', 2, [1], barcode(201)],
])('%s is not found', async (_w, ctype, limit, code) => {
  await renderCheck({ ctype, limit });
  menu('scan_accumulation');
  act(() => keysDouble.scan(code));
  await settle();
  expect(toasts).toEqual([t('no_search_results')]);
  expect(feedbackDouble.signals).toEqual(['miss']);
  expect(screen.getByTestId('check-total')).toHaveTextContent(t('inventory_a_total', { number: 0 }));
});

// The first digit replaces the 4 on display instead of extending it: 1 and 2 give 12, plus 5 gives
// 17. Confirming stores 17 as the new count, not 4 + 17.
test('manual input opens the sheet at the current count; 1 2 + 5 confirms 17', async () => {
  await renderCheck({ counted: [{ ...byId(101), pstock: 4 }] });
  fireEvent.press(screen.getByTestId('item-101'));
  expect(screen.getByTestId('sheet-quantity')).toHaveTextContent('4');
  for (const k of ['1', '2', '+', '5']) fireEvent.press(screen.getByTestId(`key-${k}`));
  expect(screen.getByTestId('sheet-quantity')).toHaveTextContent('17');
  fireEvent.press(screen.getByTestId('sheet-confirm'));
  await settle();
  expect(screen.queryByTestId('quantity-sheet')).toBeNull();
  expect(countedText(101)).toHaveTextContent(t('inventoried') + '17', { exact: false });
  expect(screen.getByTestId('check-total')).toHaveTextContent(t('inventory_a_total', { number: 1 }));
});

// 309 nines exceed the largest JavaScript number and parse to Infinity, while 1000000000 is just
// one above the permitted 999999999.
test.each([
  ['309 digits (Infinity)', '9'.repeat(309)],
  ['a quantity beyond the bound', '1000000000'],
])('the sheet refuses %s with a message and records nothing', async (_w, digits) => {
  const store = await renderCheck();
  fireEvent.press(screen.getByTestId('item-101'));
  for (const k of digits) fireEvent.press(screen.getByTestId(`key-${k}`));
  fireEvent.press(screen.getByTestId('sheet-confirm'));
  await settle();
  expect(toasts).toEqual([t('quantity_out_of_range', { max: 999999999 })]);
  // A refused quantity leaves the sheet open. It is cancelled and the list saved, so the empty
  // store proves that nothing slipped into the working list.
  expect(screen.getByTestId('quantity-sheet')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('sheet-cancel'));
  fireEvent.press(screen.getByTestId('step-back'));
  fireEvent.press(screen.getByText(t('save_inventory_return')));
  await settle();
  expect(store.getState().pos.exists_velmora_data).toEqual([]);
  // 309 key presses each redraw the keypad: slow on a loaded machine.
}, 30000);

// The list starts with 101 counted as 4, and one scan adds 102. Saving stores both; leaving
// without saving stores an empty list, so the earlier count of 101 goes as well.
test.each([
  ['save_inventory_return', [[101, 4], [102, 1]]],
  ['exit_without_saving', []],
] as const)('%s stores the working list or nothing, then goes back', async (option, stored) => {
  const store = await renderCheck({ counted: [{ ...byId(101), pstock: 4 }] });
  menu('scan_accumulation');
  act(() => keysDouble.scan(barcode(102)));
  fireEvent.press(screen.getByTestId('step-back'));
  fireEvent.press(screen.getByText(t(option)));
  // Throwing counted entries away is asked first.
  if (option === 'exit_without_saving') fireEvent.press(within(screen.getByTestId('dialog')).getByText(t('confirm')));
  await settle();
  expect(store.getState().pos.exists_velmora_data.map((e) => [e.id, e.pstock])).toEqual(stored);
  expect(screen.queryByTestId('inventorycheck')).toBeNull();
});

// Covers the order that protects the counts: the screen may only close after storage has accepted
// the write. While setItem rejects, the user gets a toast and stays on the screen with the total
// intact.
test('a failed save says so, keeps the counts on the screen, and saves once storage takes it again', async () => {
  const backends = memoryBackends();
  setBackends(backends);
  const full = jest.spyOn(backends.values, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
  const store = await renderCheck();
  menu('scan_accumulation');
  act(() => keysDouble.scan(barcode(102)));
  const saveAndReturn = async () => {
    fireEvent.press(screen.getByTestId('step-back'));
    fireEvent.press(screen.getByText(t('save_inventory_return')));
    await settle();
  };
  await saveAndReturn();
  expect(toasts).toEqual([t('inventory_save_failed')]);
  expect(screen.getByTestId('inventorycheck')).toBeOnTheScreen();
  expect(screen.getByTestId('check-total')).toHaveTextContent(t('inventory_a_total', { number: 1 }));

  // Puts the real setItem back, so the second attempt writes to the same memory backend that is
  // dumped below.
  full.mockRestore();
  await saveAndReturn();
  expect(screen.queryByTestId('inventorycheck')).toBeNull();
  // Checks the persisted JSON as well as the store, since the store alone would not prove that the
  // write reached storage.
  expect(JSON.parse(backends.values.dump().exists_velmora_data).map((e: { id: number }) => e.id)).toEqual([102]);
  expect(store.getState().pos.exists_velmora_data).toHaveLength(1);
});

describe('submit', () => {
  test('with nothing counted only says to count first', async () => {
    await renderCheck();
    fireEvent.press(screen.getByTestId('check-submit'));
    // Read without settling: the refusal comes synchronously with the press, before any
    // confirmation could open.
    expect(toasts).toEqual([t('take_stock_first')]);
    expect(screen.queryByText(t('whether_to_submit'), { exact: false })).toBeNull();
  });

  test('once confirmed, the list goes to the store and the submission screen takes over', async () => {
    const store = await renderCheck();
    menu('scan_accumulation');
    act(() => keysDouble.scan(barcode(103)));
    fireEvent.press(screen.getByTestId('check-submit'));
    fireEvent.press(screen.getByText(t('confirm')));
    // Navigation finishes after the press, hence the waiting query; only then can the old screen
    // be expected gone.
    expect(await screen.findByText('inventorysubmit screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('inventorycheck')).toBeNull();
    expect(store.getState().pos.exists_velmora_data.map((e) => [e.id, e.pstock])).toEqual([[103, 1]]);
  });
});
