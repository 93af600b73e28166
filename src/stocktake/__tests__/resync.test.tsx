/*
 * Replaces the base data in the store while the counting screen is open and checks that the
 * working list follows it. Counts are keyed to items, so quantities stay, book stock is renewed,
 * and entries whose item has gone are dropped. Each test renders with two earlier counts,
 * dispatches the re-sync, settles and then acts on or saves the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { t } from '../../core/i18n';
import { keysDouble } from '../../core/platform/keys/double';
import { groupCategories, type AppStore, type Category, type CountedEntry, type Item } from '../../core/store';
import { InventoryCheck } from '../InventoryCheck';
import { renderStockTake, settle } from '../testing/harness';

// A background re-sync while counting: new book stock, an item and a category gone.
const categorys: Category[] = [1, 2, 3].map((id) => ({ id, name: `类${id}` }));
const barcode = (id: number) => String(6900000000000 + id);
const items: Item[] = categorys.flatMap((c) => [0, 1, 2].map((i): Item => {
  const id = c.id * 100 + i;
  return { id, slu_id: c.id, name: `品${id}`, stock: 3, space: [{ sjcode: barcode(id), unit: '个', price: 1 }] };
}));
const byId = (list: Item[], id: number) => list.find((i) => i.id === id)!;

// 101 and 300 were saved earlier; 300's category goes away with the re-sync.
const counted: CountedEntry[] = [{ ...byId(items, 101), pstock: 4 }, { ...byId(items, 300), pstock: 2 }];

/**
 * Removes category 3 with its items and item 102, and raises the book stock of 101 to 9 and of 200
 * to 7. The category groups are rebuilt from the same reduced lists, so the three parts of the
 * payload agree.
 */
function resync(store: AppStore) {
  const fresh = items.filter((i) => i.slu_id !== 3 && i.id !== 102).map((i) => ({ ...i, stock: i.id === 101 ? 9 : i.id === 200 ? 7 : i.stock }));
  const freshCats = categorys.filter((c) => c.id !== 3);
  act(() => {
    void store.dispatch({ type: 'pos/setBaseData', payload: { categorys: freshCats, items: fresh, group_categorys: groupCategories(freshCats, fresh) } });
  });
}

/**
 * Turns on scan accumulation, so that a scan or a tap on a row counts one without opening the
 * quantity sheet.
 */
async function renderCheck(): Promise<AppStore> {
  const store = await renderStockTake('inventorycheck', InventoryCheck, { categorys, items, counted });
  await settle();
  fireEvent.press(screen.getByTestId('header-menu'));
  fireEvent.press(within(screen.getByTestId('option-menu')).getByText(t('scan_accumulation')));
  return store;
}

/**
 * Id, book stock, counted quantity.
 */
const stored = (store: AppStore) => store.getState().pos.exists_velmora_data.map((e) => [e.id, e.stock, e.pstock]);

function saveAndReturn() {
  fireEvent.press(screen.getByTestId('step-back'));
  fireEvent.press(screen.getByText(t('save_inventory_return')));
}

test('save and return after a re-sync keeps the counts, takes the new book stock and drops removed items', async () => {
  const store = await renderCheck();
  // counted in this visit, not saved yet
  act(() => keysDouble.scan(barcode(102)));
  act(() => keysDouble.scan(barcode(200)));
  resync(store);
  await settle();
  // Four entries were counted: 101, 300, 102 and 200. The re-sync removes 300 and 102, which
  // leaves 2.
  expect(screen.getByTestId('check-total')).toHaveTextContent(t('inventory_a_total', { number: 2 }));
  saveAndReturn();
  await settle();
  // 101 keeps its count of 4 against the new stock 9; 200 keeps its one scan against 7.
  expect(stored(store)).toEqual([[101, 9, 4], [200, 7, 1]]);
});

test('a tapped row counts the record of the current base data', async () => {
  const store = await renderCheck();
  resync(store);
  await settle();
  fireEvent.press(screen.getByTestId('category-2'));
  await settle();
  fireEvent.press(screen.getByTestId('item-200'));
  saveAndReturn();
  await settle();
  // The stock of 7 shows that the tap used the new record; the old one would have stored 3.
  expect(stored(store)).toContainEqual([200, 7, 1]);
});

test('after a re-sync drops a category, a tapped category cell shows its own items', async () => {
  const store = await renderCheck();
  fireEvent.press(screen.getByTestId('category-3'));
  await settle();
  resync(store);
  await settle();
  // the dropped category was selected: the first one is shown instead
  expect(screen.getByTestId('item-100')).toBeOnTheScreen();
  // Category 2 must open its own items even though the list of categories has become shorter.
  fireEvent.press(screen.getByTestId('category-2'));
  await settle();
  expect(screen.getByTestId('item-200')).toBeOnTheScreen();
  expect(screen.queryByTestId('item-100')).toBeNull();
  expect(screen.getByTestId('category-2')).toHaveProp('accessibilityState', { selected: true });
});
