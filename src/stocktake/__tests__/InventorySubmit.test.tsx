/*
 * Checks the submission screen: its figures, the request it sends, and what follows success or
 * failure. The API calls are spies that succeed unless a test overrides them, and the printer
 * double records its operations, from which receipts and printed rows are read. On success the
 * stock-take is cleared from the store, the base data is fetched again and only then is the
 * receipt printed. On failure the stored stock-take must remain, so that a retry or a later visit
 * can complete it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api';
import type { Answer } from '../../core/api/Http';
import { t } from '../../core/i18n';
import { SunmiPrintModule } from '../../core/platform/printer';
import { DeviceStorage, memoryBackends, setBackends } from '../../core/storage';
import { type AppStore, type Category, type CountedEntry, type Item } from '../../core/store';
import { InventorySubmit } from '../InventorySubmit';
import { words } from '../../core/i18n/compose';
import { renderStockTake, settle } from '../testing/harness';

// The printer double from the unit setup: a recorder that reports "ready".
const printer = SunmiPrintModule as typeof SunmiPrintModule & { calls: { op: string; args: unknown[] }[] };

const categorys: Category[] = [{ id: 1, name: '饮料' }, { id: 2, name: '零食' }];
/**
 * Every item has a book stock of 3, so counts of 5, 1 and 3 give one surplus, one deficit and one
 * correct entry.
 */
const items: Item[] = categorys.flatMap((c) => [0, 1, 2, 3, 4].map((i): Item => {
  const id = c.id * 100 + i;
  return { id, slu_id: c.id, name: `品${id}`, stock: 3, sjcode: String(6900000000000 + id) };
}));
// surplus, deficit, correct
const entries: CountedEntry[] = [[100, 5], [101, 1], [102, 3]].map(([id, pstock]) => ({ ...items.find((i) => i.id === id)!, pstock }));


/**
 * Gives a test control over when a request finishes. The Promise executor runs synchronously, so
 * resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const answer = (status: number, data: unknown = {}): Answer => ({ status, data });
/**
 * Stock 9 differs from the original 3, so the store shows whether the refreshed items have
 * arrived.
 */
const refreshedItems = items.map((i) => ({ ...i, stock: 9 }));
const syncAnswer = () => answer(200, { categorys, items: refreshedItems, prints: [], units: [] });

let submitApi: jest.SpyInstance;
let syncApi: jest.SpyInstance;
beforeEach(async () => {
  // The backends are replaced before the two saves, so those values land in the storage this test
  // uses.
  setBackends(memoryBackends());
  await DeviceStorage.save('restaurant_name', 'Shop 741');
  await DeviceStorage.save('name', 'Ann');
  // The printer double is shared by all tests here; stale calls would spoil the receipt counts.
  printer.calls.length = 0;
  submitApi = jest.spyOn(api, 'confirminventory').mockResolvedValue(answer(200));
  syncApi = jest.spyOn(api, 'syncData').mockResolvedValue(syncAnswer());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Defaults to a stock-take limited to category 1, which holds all three counted entries.
 */
async function renderSubmit(ctype = 2, limit = [1]): Promise<AppStore> {
  return renderStockTake('inventorysubmit', InventorySubmit, { categorys, items, ctype, limit, counted: entries });
}

/**
 * Submitting takes two presses, the button and then the confirmation. Nothing is awaited here, so
 * callers wait for the resulting dialog themselves.
 */
const confirmCompletion = () => {
  fireEvent.press(screen.getByText(t('submit_directly')));
  fireEvent.press(screen.getByText(t('confirm')));
};
const successTitle = t('take_stock') + t('success');
/**
 * Each receipt is recognised by its enterPrinterBuffer call, so the number of those calls is the
 * number of receipts.
 */
const receipts = () => printer.calls.filter((c) => c.op === 'enterPrinterBuffer').length;
const printedRows = () => printer.calls.filter((c) => c.op === 'printTable').map((c) => (c.args[0] as string[]).join(' '));

// Figures are in the order scope, all, surplus, deficit, correct, missing. Category 1 has 5 items
// and 3 are counted, leaving 2 missing; the whole shop has 10, leaving 7.
test.each([
  ['a category stock-take counts its categories only', 2, [1], [5, 3, 1, 1, 1, 2]],
  ['a whole-shop stock-take counts every item', 1, [], [10, 3, 1, 1, 1, 7]],
])('%s', async (_n, ctype, limit, figures) => {
  await renderSubmit(ctype, limit);
  ['scope', 'all', 'surplus', 'deficit', 'correct', 'missing'].forEach((k, i) =>
    expect(screen.getByTestId(`figure-${k}`)).toHaveTextContent(String(figures[i])));
});

describe('completing', () => {
  test('success closes the stock-take, refreshes the base data, then prints the receipt once', async () => {
    // Holding the sync open makes the state between submission and printing observable.
    const sync = deferred<Answer>();
    syncApi.mockReturnValue(sync.promise);
    const store = await renderSubmit();
    confirmCompletion();
    expect(await screen.findByText(successTitle)).toBeOnTheScreen();

    expect(submitApi).toHaveBeenCalledTimes(1);
    // In the request pstock carries the book stock and newstock the counted quantity, both as
    // strings: item 100 goes out as '3' and '5'.
    expect(submitApi.mock.calls[0][0]).toMatchObject({
      ctype: 2, exists_velmora_limit_categorys: [1],
      exists_velmora_data: [{ id: 100, pstock: '3', newstock: '5' }, { id: 101, newstock: '1' }, { id: 102, newstock: '3' }],
    });
    // The header is already cleared while the sync is pending, so closing the stock-take doesn't
    // depend on the refresh.
    expect(store.getState().pos.exists_velmora).toEqual({ name: '', ctype: null });
    // Nothing is printed until the base data has come back.
    expect(syncApi).toHaveBeenCalledTimes(1);
    expect(receipts()).toBe(0);

    await act(async () => sync.resolve(syncAnswer()));
    await waitFor(() => expect(receipts()).toBe(1));
    // The store now has stock 9, yet the rows below must still print the book stock of 3 that was
    // submitted.
    expect(store.getState().pos.items).toEqual(refreshedItems);
    // The receipt lists the counts as submitted, though the store holds none any more.
    expect(printedRows().slice(1, 4)).toEqual(['品100-6900000000100 3 5', '品101-6900000000101 3 1', '品102-6900000000102 3 3']);

    fireEvent.press(screen.getByText(t('confirm')));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('inventorysubmit')).toBeNull();
  });

  // Uses the whole-shop case, whose scope of 10 and 7 missing would be lost if the figures were
  // recomputed from the cleared store.
  test('behind the success dialog the screen still shows the stock-take as submitted', async () => {
    await renderSubmit(1, []);
    confirmCompletion();
    expect(await screen.findByText(successTitle)).toBeOnTheScreen();
    await settle();
    // The store is empty by now; the heading, the kind and the figures are the submitted ones.
    expect(screen.getByRole('header')).toHaveTextContent('T');
    expect(screen.getByText(words(t('whole_store'), t('product'), t('total')))).toBeOnTheScreen();
    ['scope', 'all', 'surplus', 'deficit', 'correct', 'missing'].forEach((k, i) =>
      expect(screen.getByTestId(`figure-${k}`)).toHaveTextContent(String([10, 3, 1, 1, 1, 7][i])));
  });

  test('with the print switch off nothing is printed', async () => {
    await renderSubmit();
    fireEvent(screen.getByTestId('print-switch'), 'valueChange', false);
    confirmCompletion();
    expect(await screen.findByText(successTitle)).toBeOnTheScreen();
    await waitFor(() => expect(syncApi).toHaveBeenCalledTimes(1));
    // An absence can't be awaited, so a short pause gives an unwanted print time to show up after
    // the sync call.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(receipts()).toBe(0);
  });

  test.each([
    ['no connection', () => Promise.reject(new Error('Network Error'))],
    ['an answer other than 200', () => Promise.resolve(answer(201))],
  ])('after %s the stock-take stays and a retry completes it', async (_w, failure) => {
    // Only the first call fails; the retry falls through to the successful answer set in
    // beforeEach.
    submitApi.mockImplementationOnce(failure);
    const store = await renderSubmit();
    confirmCompletion();
    expect(await screen.findByText(t('reasons_try_again'))).toBeOnTheScreen();
    // Header and entries must both survive, and no sync may run, because a refresh belongs to a
    // completed stock-take only.
    expect(store.getState().pos.exists_velmora).toEqual({ name: 'T', ctype: 2 });
    expect(store.getState().pos.exists_velmora_data).toEqual(entries);
    expect(syncApi).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(t('retry')));
    expect(await screen.findByText(successTitle)).toBeOnTheScreen();
    expect(submitApi).toHaveBeenCalledTimes(2);
    expect(store.getState().pos.exists_velmora.ctype).toBeNull();
  });

  // Leaving the failure dialog gives up the attempt, not the data: both ways out lead home with
  // header and counts still stored.
  test.each([
    ['its close mark', () => fireEvent.press(screen.getByTestId('dialog-close'))],
    ['the back key', () => fireEvent(screen.getByText(t('reasons_try_again')), 'requestClose')],
  ])('the failure dialog is left for the header screen by %s; the stock-take stays stored', async (_w, leave) => {
    submitApi.mockRejectedValue(new Error('Network Error'));
    const store = await renderSubmit();
    confirmCompletion();
    expect(await screen.findByText(t('reasons_try_again'))).toBeOnTheScreen();
    act(leave);
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(store.getState().pos.exists_velmora).toEqual({ name: 'T', ctype: 2 });
    expect(store.getState().pos.exists_velmora_data).toEqual(entries);
  });

  // The stock-take disappears from the store while the failure dialog is open. A retry must then
  // look at the current store and not send what was there at the first attempt.
  test.each([
    ['no header', { exists_velmora: { name: '', ctype: null } }],
    ['no counted entry', { exists_velmora_data: [] }],
  ])('a retry with %s left sends nothing and stays in failure', async (_w, gone) => {
    submitApi.mockRejectedValueOnce(new Error('Network Error'));
    const store = await renderSubmit();
    confirmCompletion();
    expect(await screen.findByText(t('reasons_try_again'))).toBeOnTheScreen();
    act(() => void store.dispatch({ type: 'pos/save', payload: gone }));
    fireEvent.press(screen.getByText(t('retry')));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByText(t('reasons_try_again'))).toBeOnTheScreen();
    // The single call is the failed first attempt.
    expect(submitApi).toHaveBeenCalledTimes(1);
  });

  test('a double tap on confirm sends one request', async () => {
    await renderSubmit();
    fireEvent.press(screen.getByText(t('submit_directly')));
    // The element is kept so that both presses hit the same button; inside one act the second
    // comes before the screen has redrawn. A guard relying only on a redraw would let two requests
    // through.
    const confirm = screen.getByText(t('confirm'));
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(await screen.findByText(successTitle)).toBeOnTheScreen();
    await waitFor(() => expect(receipts()).toBe(1));
    expect(submitApi).toHaveBeenCalledTimes(1);
  });
});
