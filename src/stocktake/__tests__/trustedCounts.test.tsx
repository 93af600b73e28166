import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { changeLanguage, t } from '../../core/i18n';
import { feedbackDouble } from '../../core/platform/feedback/double';
import { keysDouble } from '../../core/platform/keys/double';
import { DeviceStorage, memoryBackends, setBackends } from '../../core/storage';
import { type Category, type CountedEntry, type Item } from '../../core/store';
import { toast } from '../../core/ui/toast';
import { InventoryCheck } from '../InventoryCheck';
import { RECOVERY_WRITE_MS } from '../hooks/useRecoveryCopy';
import { renderStockTake, settle } from '../testing/harness';

// Cola sells by the bottle, the 6-pack and the case of 24; chips only by the bag.
const categorys: Category[] = [{ id: 1, name: '饮料' }, { id: 2, name: '零食' }];
const items: Item[] = [
  { id: 101, slu_id: 1, name: '可乐', stock: 30, space: [
    { sjcode: '6900000000101', unit: '瓶', price: 3 },
    { sjcode: '6900000000601', unit: '六连包', price: 17, conv: 6 },
    { sjcode: '6900000002401', unit: '箱', price: 60, conv: 24 },
  ] },
  { id: 102, slu_id: 1, name: '雪碧', stock: 5, space: [{ sjcode: '6900000000102', unit: '瓶', price: 3 }] },
  { id: 201, slu_id: 2, name: '薯片', stock: 8, space: [{ sjcode: '6900000000201', unit: '袋', price: 6 }] },
];

const toasts: string[] = [];
let offToast: () => void;
beforeEach(() => {
  setBackends(memoryBackends());
  toasts.length = 0;
  feedbackDouble.signals.length = 0;
  offToast = toast.subscribe((m) => toasts.push(m.text));
});
afterEach(() => {
  offToast();
  setBackends(undefined);
});

async function open(counted: CountedEntry[] = []) {
  const store = await renderStockTake('inventorycheck', InventoryCheck, { categorys, items, counted }, ['inventorysubmit']);
  await settle();
  return store;
}
function menu(option: Parameters<typeof t>[0]) {
  fireEvent.press(screen.getByTestId('header-menu'));
  fireEvent.press(within(screen.getByTestId('option-menu')).getByText(t(option)));
}
const scan = (code: string) => act(() => keysDouble.scan(code));
const pstocks = () => (screen.queryAllByTestId(/^entry-/) as { props: { testID: string } }[]).length;
const strip = () => screen.getByTestId('last-scan');

describe('scan accumulation counts what was read', () => {
  test.each([
    ['the bottle adds 1', ['6900000000101'], 1, '可乐瓶 +1 → 1'],
    ['the 6-pack adds 6', ['6900000000601'], 6, '可乐六连包 = 6瓶 +6 → 6'],
    ['the case adds 24', ['6900000002401'], 24, '可乐箱 = 24瓶 +24 → 24'],
    ['case, pack and bottle add up', ['6900000002401', '6900000000601', '6900000000101'], 31, '可乐瓶 +1 → 31'],
    ['a part of the case code still reads the case', ['00000024'], 24, '可乐箱 = 24瓶 +24 → 24'],
  ])('%s', async (_n, codes, count, line) => {
    const store = await open();
    menu('scan_accumulation');
    for (const c of codes) scan(c);
    await settle();
    expect(store.getState().pos.exists_velmora_data).toEqual([]);
    expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + String(count), { exact: false });
    expect(strip()).toHaveTextContent(line);
  });

  test('a tap adds 1', async () => {
    await open();
    menu('scan_accumulation');
    fireEvent.press(screen.getByTestId('item-101'));
    await settle();
    expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + '1', { exact: false });
  });
});

describe('manual input after a pack\'s barcode counts packs; the entry stays in bottles', () => {
  const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
  test.each([
    ['2 cases are 48 bottles', '6900000002401', ['2'], [], '2 箱', '= 48 瓶', 48],
    ['3+2 six-packs are 30 bottles', '6900000000601', ['3', '+', '2'], [], '5 六连包', '= 30 瓶', 30],
    ['one tap switches to bottles', '6900000000601', ['2'], ['sheet-unit-base'], '2 瓶', null, 2],
    ['and back to the pack', '6900000000601', ['2'], ['sheet-unit-base', 'sheet-unit-pack'], '2 六连包', '= 12 瓶', 12],
    ['nothing typed keeps the count in bottles', '6900000002401', [], [], '5 瓶', null, 5],
    ['a bottle\'s own barcode counts bottles, no unit switch', '6900000000101', ['2'], [], '2', null, 2],
  ])('%s', async (_n, code, keys, taps, shown, converted, recorded) => {
    await open([{ ...items[0], pstock: 5 }]);
    scan(code);
    await settle();
    for (const k of keys) tap(`key-${k}`);
    for (const id of taps) tap(id);
    expect(screen.getByTestId('sheet-quantity')).toHaveTextContent(shown);
    if (converted) expect(screen.getByTestId('sheet-converted')).toHaveTextContent(converted);
    else expect(screen.queryByTestId('sheet-converted')).toBeNull();
    if (code === '6900000000101') expect(screen.queryByTestId('sheet-unit-base')).toBeNull();
    tap('sheet-confirm');
    await settle();
    expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + String(recorded), { exact: false });
  });

  test('a tap on the row still counts in the smallest unit', async () => {
    await open();
    tap('item-101');
    await settle();
    expect(screen.queryByTestId('sheet-unit')).toBeNull();
    tap('key-3');
    tap('sheet-confirm');
    await settle();
    expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + '3', { exact: false });
  });
});

describe('the sheet says whether it replaces the count or adds to it; the strip reads the result', () => {
  const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
  const type = (keys: string[]) => keys.forEach((k) => tap(`key-${k}`));
  afterEach(() => act(() => changeLanguage('zh')));
  test.each([
    // The undo's name and what the count is now stand on two lines.
    ['zh', '已盘点 3 瓶 → 改为 2 箱 = 48 瓶', '3 瓶 + 2 箱 = 51 瓶', '已撤销 可乐现为 3 瓶', '已撤销 可乐现为未盘点', '直接输入即改为，先按 + 即累加'],
    ['tw', '已盤點 3 瓶 → 改為 2 箱 = 48 瓶', '3 瓶 + 2 箱 = 51 瓶', '已撤銷 可乐現為 3 瓶', '已撤銷 可乐現為未盤點', '直接輸入即改為，先按 + 即累加'],
    ['en', 'Counted 3 瓶 → now 2 箱 = 48 瓶', '3 瓶 + 2 箱 = 51 瓶', 'Undone: 可乐now 3 瓶', 'Undone: 可乐now not counted', 'A number replaces the count; start with + to add'],
  ])('%s', async (code, replaces, adds, undone, gone, hint) => {
    changeLanguage(code);
    await open();
    scan('6900000000101');
    await settle();
    expect(screen.queryByTestId('sheet-change')).toBeNull();
    type(['3']);
    tap('sheet-confirm');
    await settle();
    expect(strip()).toHaveTextContent('可乐0 → 3 瓶');
    // The case's barcode with a plain 2: the 3 bottles become 48.
    scan('6900000002401');
    await settle();
    expect(screen.getByTestId('sheet-change')).toHaveTextContent(hint);
    type(['2']);
    expect(screen.getByTestId('sheet-change')).toHaveTextContent(replaces);
    tap('sheet-confirm');
    await settle();
    expect(strip()).toHaveTextContent('可乐3 → 48 瓶');
    expect(screen.getByTestId('entry-101')).toHaveTextContent('48', { exact: false });
    fireEvent.press(screen.getByTestId('undo'));
    await settle();
    expect(strip()).toHaveTextContent(undone);
    // "+2" adds two cases to the 3 bottles.
    scan('6900000002401');
    await settle();
    type(['+', '2']);
    expect(screen.getByTestId('sheet-change')).toHaveTextContent(adds);
    expect(screen.getByTestId('sheet-quantity')).toHaveTextContent('51 瓶');
    expect(screen.queryByTestId('sheet-converted')).toBeNull();
    tap('sheet-confirm');
    await settle();
    expect(strip()).toHaveTextContent('可乐3 → 51 瓶');
    expect(screen.getByTestId('entry-101')).toHaveTextContent('51', { exact: false });
    fireEvent.press(screen.getByTestId('undo'));
    fireEvent.press(screen.getByTestId('undo'));
    await settle();
    expect(strip()).toHaveTextContent(gone);
  });
});

test('the keyboard types on the sheet like its keys; a scanner\'s code typed meanwhile is undone and refused', async () => {
  let now = 1000;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  try {
    await open();
    scan('6900000000601');
    await settle();
    // A person's keys, a tenth of a second apart.
    for (const k of ['1', '2', 'Backspace', '.', '5']) {
      now += 100;
      act(() => keysDouble.press(k));
    }
    expect(screen.getByTestId('sheet-expression')).toHaveTextContent('1.5');
    now += 100;
    scan('6900000000102');
    expect(screen.getByTestId('sheet-expression')).toHaveTextContent('1.5');
    expect(toasts).toEqual([t('scan_refused_sheet_open')]);
    now += 100;
    act(() => keysDouble.press('Enter'));
    await settle();
    expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + '9', { exact: false });
    expect(screen.queryByTestId('entry-102')).toBeNull();
  } finally {
    clock.mockRestore();
  }
});

test('demo mode after a real sync: a listed item\'s barcode opens the keypad and counts; a code it does not hold is said', async () => {
  await renderStockTake('inventorycheck', InventoryCheck, { categorys, items, demoMode: true });
  await settle();
  scan('6900000000102');
  await settle();
  expect(screen.getByTestId('quantity-sheet')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('key-4'));
  fireEvent.press(screen.getByTestId('sheet-confirm'));
  await settle();
  expect(screen.getByTestId('entry-102')).toHaveTextContent(t('inventoried') + '4', { exact: false });
  expect(screen.getByTestId('check-total')).toHaveTextContent('共盘点1件商品');
  scan('123456789');
  await settle();
  expect(toasts).toEqual([t('no_search_results')]);
  expect(screen.getByTestId('last-scan-miss')).toHaveTextContent(t('scan_code_unknown'));
});

describe('the strip says why a scan counted nothing', () => {
  test.each([
    ['a product outside a category stock-take: its name', { ctype: 2, limit: [1] }, '6900000000201', '薯片', 'scan_not_in_scope'],
    ['an unknown code: the code', { ctype: 2, limit: [1] }, '123456789', '123456789', 'scan_code_unknown'],
    ['an unknown code in a whole-shop stock-take', { ctype: 1, limit: [] }, '123456789', '123456789', 'scan_code_unknown'],
  ] as const)('%s', async (_n, scope, code, name, why) => {
    await renderStockTake('inventorycheck', InventoryCheck, { categorys, items, ...scope, limit: [...scope.limit] });
    await settle();
    menu('scan_accumulation');
    scan('6900000000101');
    scan(code);
    await settle();
    expect(toasts).toEqual([t('no_search_results')]);
    expect(strip()).toHaveTextContent(name, { exact: false });
    expect(screen.getByTestId('last-scan-miss')).toHaveTextContent(t(why));
    // The count before it can still be taken back.
    fireEvent.press(screen.getByTestId('undo'));
    await settle();
    expect(screen.queryByTestId('entry-101')).toBeNull();
  });
});

test('a scan while the sheet is open is refused with the miss tone and a toast; what was typed stays', async () => {
  await open();
  scan('6900000000101');
  await settle();
  fireEvent.press(screen.getByTestId('key-7'));
  scan('6900000000102');
  await settle();
  expect(feedbackDouble.signals).toEqual(['ok', 'miss']);
  expect(toasts).toEqual([t('scan_refused_sheet_open')]);
  expect(screen.getByTestId('sheet-quantity')).toHaveTextContent('7');
  fireEvent.press(screen.getByTestId('sheet-confirm'));
  await settle();
  expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + '7', { exact: false });
  expect(screen.queryByTestId('entry-102')).toBeNull();
});

test('undo restores each entry exactly, newest first, and an entry that was new goes away', async () => {
  await open([{ ...items[1], pstock: 4 }]);
  menu('scan_accumulation');
  const codes = ['6900000002401', '6900000000102', '6900000000201', '6900000000102'];
  for (const c of codes) scan(c);
  await settle();
  const undo = () => fireEvent.press(screen.getByTestId('undo'));
  expect(screen.getByTestId('check-total')).toHaveTextContent('共盘点3件商品');
  undo(); // 雪碧 6 → 5
  await settle();
  expect(screen.getByTestId('entry-102')).toHaveTextContent(t('inventoried') + '5', { exact: false });
  expect(strip()).toHaveTextContent(t('count_undone', { name: '雪碧' }) + t('count_undone_now', { count: '5 瓶' }));
  undo(); // 薯片 was new: gone
  await settle();
  expect(screen.queryByTestId('entry-201')).toBeNull();
  expect(strip()).toHaveTextContent(t('count_undone', { name: '薯片' }) + t('count_undone_none'));
  expect(screen.getByTestId('check-total')).toHaveTextContent('共盘点2件商品');
  undo(); // 雪碧 back to the stored 4
  undo(); // 可乐 was new: gone
  await settle();
  expect(screen.getByTestId('entry-102')).toHaveTextContent(t('inventoried') + '4', { exact: false });
  expect(screen.queryByTestId('entry-101')).toBeNull();
  expect(screen.getByTestId('undo').props.accessibilityState).toMatchObject({ disabled: true });
  expect(pstocks()).toBe(1);
});

test('at least the last 20 counts undo', async () => {
  await open();
  menu('scan_accumulation');
  for (let i = 0; i < 25; i++) scan('6900000000101');
  for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('undo'));
  await settle();
  expect(screen.getByTestId('entry-101')).toHaveTextContent(t('inventoried') + '5', { exact: false });
});

test('the strip names a count of an item in a category not shown', async () => {
  await open();
  menu('scan_accumulation');
  scan('6900000000201');
  await settle();
  expect(screen.getByTestId('last-scan-category')).toHaveTextContent('零食');
  expect(strip()).toHaveTextContent('薯片袋 +1 → 1  零食');
});

test('count mode is shown, kept for the stock-take, and the footer shows progress in scope', async () => {
  await open([{ ...items[1], pstock: 1 }]);
  expect(screen.getByTestId('count-mode')).toHaveTextContent(t('manual_input'));
  expect(screen.getByTestId('check-progress')).toHaveTextContent('1/3');
  fireEvent.press(screen.getByTestId('count-mode'));
  await settle();
  expect(screen.getByTestId('count-mode')).toHaveTextContent(t('scan_accumulation'));
  expect(await DeviceStorage.get('counting_mode')).toEqual({ name: 'T', ctype: 1, countMode: 'accumulate' });
  screen.unmount();
  await open();
  expect(screen.getByTestId('count-mode')).toHaveTextContent(t('scan_accumulation'));
});

describe('the recovery copy', () => {
  test('is written within a second of a change, and offered back on the next opening', async () => {
    await open();
    menu('scan_accumulation');
    scan('6900000000101');
    scan('6900000000201');
    await settle(RECOVERY_WRITE_MS + 100);
    const copy = await DeviceStorage.get('counting_recovery');
    expect(copy?.pData.map((e) => [e.id, e.pstock])).toEqual([[101, 1], [201, 1]]);
    screen.unmount();
    await open();
    expect(screen.getByTestId('dialog')).toHaveTextContent(t('recovery_body', { number: 2 }), { exact: false });
    fireEvent.press(within(screen.getByTestId('dialog')).getByText(t('recovery_restore')));
    await settle();
    expect(screen.getByTestId('check-total')).toHaveTextContent('共盘点2件商品');
  });

  test.each([
    ['save and return', 'save_inventory_return'],
    ['exit without saving (asked first)', 'exit_without_saving'],
  ] as const)('goes with %s, so nothing is offered next time', async (_n, option) => {
    await open();
    menu('scan_accumulation');
    scan('6900000000101');
    await settle(RECOVERY_WRITE_MS + 100);
    fireEvent.press(screen.getByTestId('step-back'));
    fireEvent.press(screen.getByText(t(option)));
    if (option === 'exit_without_saving') {
      expect(screen.getByTestId('dialog')).toHaveTextContent(t('exit_discard_body', { number: 1 }), { exact: false });
      fireEvent.press(within(screen.getByTestId('dialog')).getByText(t('confirm')));
    }
    await settle();
    expect(await DeviceStorage.get('counting_recovery')).toBeUndefined();
  });

  test('declined, it is deleted and the stored counts stay', async () => {
    await DeviceStorage.save('counting_recovery', { name: 'T', ctype: 1, pData: [{ ...items[0], pstock: 9 }] });
    await open();
    fireEvent.press(within(screen.getByTestId('dialog')).getByText(t('recovery_discard')));
    await settle();
    expect(screen.queryByTestId('entry-101')).toBeNull();
    expect(await DeviceStorage.get('counting_recovery')).toBeUndefined();
  });

  test("another stock-take's copy is not offered", async () => {
    await DeviceStorage.save('counting_recovery', { name: 'other', ctype: 1, pData: [{ ...items[0], pstock: 9 }] });
    await open();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
