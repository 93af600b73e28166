// What the submission screen sends and prints, checked whole on the screen path.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api';
import type { Answer } from '../../core/api/Http';
import { t } from '../../core/i18n';
import { SunmiPrintModule } from '../../core/platform/printer';
import { DeviceStorage, memoryBackends, setBackends } from '../../core/storage';
import { DEFAULT_PRINT_LANG, type AppStore, type Category, type CountedEntry, type Item } from '../../core/store';
import { InventorySubmit } from '../InventorySubmit';
import { renderStockTake } from '../testing/harness';

// The printer double of the unit setup; its status is what getPrinterStatus reports.
const printer = SunmiPrintModule as typeof SunmiPrintModule & { calls: { op: string; args: unknown[] }[]; status: number };

const categorys: Category[] = [{ id: 1, name: '饮料' }, { id: 2, name: '零食' }];
const items: Item[] = categorys.flatMap((c) => [0, 1, 2].map((i): Item => {
  const id = c.id * 100 + i;
  return { id, slu_id: c.id, name: `品${id}`, stock: 3, sjcode: String(6900000000000 + id) };
}));
// surplus, deficit, correct: two changed of three counted
const entries: CountedEntry[] = [[100, 5], [101, 1.5], [102, 3]].map(([id, pstock]) => ({ ...items.find((i) => i.id === id)!, pstock }));

const answer = (status: number, data: unknown = {}): Answer => ({ status, data });
const syncAnswer = () => answer(200, { categorys, items, prints: [], units: [] });

// The account that logged in is 741; the name stored at login is someone else's, and so is the token.
const TOKEN = 'f3a9c0d1e2';
const USER = '周敏';

let submitApi: jest.SpyInstance;
let syncApi: jest.SpyInstance;
beforeEach(async () => {
  setBackends(memoryBackends());
  await DeviceStorage.save('token', TOKEN);
  await DeviceStorage.save('name', USER);
  await DeviceStorage.save('restaurant_name', 'Shop 741');
  printer.calls.length = 0;
  printer.status = 1;
  submitApi = jest.spyOn(api, 'confirminventory').mockResolvedValue(answer(200));
  syncApi = jest.spyOn(api, 'syncData').mockResolvedValue(syncAnswer());
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  printer.status = 1;
});

async function renderSubmit(): Promise<AppStore> {
  const store = await renderStockTake('inventorysubmit', InventorySubmit, { categorys, items, ctype: 2, limit: [1], counted: entries });
  await act(() => store.dispatch({ type: 'pos/setDeviceID', payload: { device_id: 'HH-7f21' } }));
  return store;
}

const confirmCompletion = () => {
  fireEvent.press(screen.getByText(t('submit_directly')));
  fireEvent.press(screen.getByText(t('confirm')));
};
const successTitle = t('take_stock') + t('success');
const receipts = () => printer.calls.filter((c) => c.op === 'enterPrinterBuffer').length;
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** Only the clock is faked: the screen's own timers and the test's waits run as usual. */
function fakeClock(at: Date) {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout',
    ],
  });
}

test('the body is sent whole: stored name and token, the device id, and a new time for the retry', async () => {
  fakeClock(new Date(2025, 0, 15, 10, 30, 12));
  submitApi.mockRejectedValueOnce(new Error('Network Error'));
  await renderSubmit();
  confirmCompletion();
  expect(await screen.findByText(t('reasons_try_again'))).toBeOnTheScreen();

  jest.setSystemTime(new Date(2025, 0, 15, 10, 42, 5));
  fireEvent.press(screen.getByText(t('retry')));
  expect(await screen.findByText(successTitle)).toBeOnTheScreen();

  const body = (datetime: string) => ({
    userid: 'f3a',
    username: USER,
    datetime,
    token: TOKEN,
    ctype: 2,
    stype: 1,
    exists_velmora_limit_categorys: [1],
    exists_velmora_data: [
      { id: 100, slu_id: 1, pstock: '3', newstock: '5' },
      { id: 101, slu_id: 1, pstock: '3', newstock: '1.5' },
      { id: 102, slu_id: 1, pstock: '3', newstock: '3' },
    ],
    device: 'HH-7f21-4',
  });
  expect(submitApi.mock.calls.map((c) => c[0])).toEqual([body('2025/01/15 10:30'), body('2025/01/15 10:42')]);
});

describe('the receipt', () => {
  // Printed only when the printer is ready, the re-sync after the success went through, and the switch is on.
  test.each([
    [true, true, true, 1],
    [true, true, false, 0],
    [true, false, true, 0],
    [true, false, false, 0],
    [false, true, true, 0],
    [false, true, false, 0],
    [false, false, true, 0],
    [false, false, false, 0],
  ])('printer ready %s, re-sync ok %s, switch on %s: %s receipt', async (ready, synced, on, printed) => {
    printer.status = ready ? 1 : 0;
    if (!synced) syncApi.mockRejectedValue(new Error('Network Error'));
    await renderSubmit();
    const label = t('print') + (ready ? '' : '(' + t('need_sunmi') + ')');
    expect(screen.getByText(label)).toBeOnTheScreen();
    if (!on) fireEvent(screen.getByTestId('print-switch'), 'valueChange', false);

    confirmCompletion();
    expect(await screen.findByText(successTitle)).toBeOnTheScreen();
    await waitFor(() => expect(syncApi).toHaveBeenCalledTimes(1));
    if (printed) await waitFor(() => expect(receipts()).toBe(1));
    else await pause(50);
    expect(receipts()).toBe(printed);
    // The submission stays a success whatever happens to the receipt.
    expect(screen.getByText(successTitle)).toBeOnTheScreen();
  });

  test('the summary row gives the counted and the changed figure of the submission', async () => {
    await renderSubmit();
    confirmCompletion();
    await waitFor(() => expect(receipts()).toBe(1));
    const L = DEFAULT_PRINT_LANG;
    const summary = printer.calls.filter((c) => c.op === 'printTable').at(-1);
    expect(summary?.args).toEqual([
      [`${L.take_stock}:3${L.paragraph}`, '', `${L.change}:2${L.paragraph}`],
      [6, 0, 5],
      [0, 0, 2],
      null,
    ]);
    const cashier = printer.calls.find((c) => c.op === 'printText' && String(c.args[0]).startsWith(`${L.cashier}:`));
    expect(cashier?.args[0]).toBe(`${L.cashier}: ${USER}\n`);
  });
});
