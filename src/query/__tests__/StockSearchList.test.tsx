import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api } from '../../core/api/api';
import { t } from '../../core/i18n';
import { groupCategories, type Category, type Item } from '../../core/store';
import { toast } from '../../core/ui/toast';
import { StockSearchList } from '../StockSearchList';
import { renderQuery, settle } from '../testing/harness';

const PICTURE = { image_data: 'iVBORw0KGgo=', image_name: 'png' };
const categorys: Category[] = [{ id: 1, name: '饮料' }, { id: 2, name: '零食' }];
// Category 1: 1,000 items, every one with a picture; category 2: one with units, one without.
const items: Item[] = [
  ...Array.from({ length: 1000 }, (_, i): Item => ({
    id: 1000 + i, slu_id: 1, name: `饮料${i}`, stock: i, ...PICTURE, space: [{ sjcode: String(6900000000000 + i), unit: '瓶', price: 3 }],
  })),
  { id: 1, slu_id: 2, name: '薯片', stock: 4, space: [{ sjcode: '6911111111111', unit: '包', price: 6.5 }] },
  { id: 2, slu_id: 2, name: '散装瓜子', stock: 7, space: [] },
];

let asked: string[];
let answer: object;
let toasts: string[];
let offToast: () => void;
let syncs: number;
beforeEach(() => {
  asked = [];
  syncs = 0;
  answer = { ret: 1, item_id: 1, item_name1: '薯片' };
  jest.spyOn(api, 'querystock').mockImplementation(async (sjcode: string) => {
    asked.push(sjcode);
    return { status: 200, data: answer } as any;
  });
  // The silent refresh finds the server down: the shown base data stays.
  jest.spyOn(api, 'syncData').mockImplementation(async () => {
    syncs += 1;
    return { status: 500, data: {} } as any;
  });
  toasts = [];
  offToast = toast.subscribe((m) => toasts.push(m.text));
});
afterEach(() => {
  offToast();
  jest.restoreAllMocks();
});

const show = (demoMode = false) => renderQuery('StockSearchList', StockSearchList, { categorys, items, demoMode }, ['SearchDetails', 'StockSearch']);

test('opens on the first category, refreshes the base data, and mounts pictures only for rows near the screen', async () => {
  await show();
  expect(syncs).toBe(1);
  expect(screen.getByTestId('category-1').props.accessibilityState).toMatchObject({ selected: true });
  await settle();
  const mounted = screen.queryAllByTestId(/^picture-/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
});

test('demo mode requests no synchronisation', async () => {
  await show(true);
  await settle();
  expect(syncs).toBe(0);
});

test('pressing a product asks with its first unit and opens the details; a product without units asks nothing', async () => {
  await show();
  fireEvent.press(screen.getByTestId('category-2'));
  await settle();
  const row = screen.getByTestId('product-1');
  expect(within(row).getByText(`${t('stock')}:4`)).toBeTruthy();
  expect(within(row).getByText(`${t('price')}:6.5`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('product-2'));
  await settle();
  expect(asked).toEqual([]);
  fireEvent.press(row);
  await settle();
  expect(asked).toEqual(['6911111111111']);
  expect(JSON.parse(screen.getByTestId('stub-SearchDetails').props.children)).toEqual({ data: answer });
});

test('a product the server does not know is said so, and nothing opens', async () => {
  answer = { ret: 0 };
  await show();
  fireEvent.press(screen.getByTestId('category-2'));
  await settle();
  fireEvent.press(screen.getByTestId('product-1'));
  await settle();
  expect(toasts).toEqual([t('not_on_server')]);
  expect(screen.queryByTestId('stub-SearchDetails')).toBeNull();
});

test('the selection stays when fresh base data arrives, and stays within a shorter list', async () => {
  const store = await show();
  fireEvent.press(screen.getByTestId('category-2'));
  await settle();
  act(() => {
    store.dispatch({ type: 'pos/save', payload: { group_categorys: groupCategories(categorys, items) } });
  });
  await settle();
  expect(screen.getByTestId('category-2').props.accessibilityState).toMatchObject({ selected: true });
  act(() => {
    store.dispatch({ type: 'pos/save', payload: { categorys: categorys.slice(0, 1), group_categorys: groupCategories(categorys.slice(0, 1), items) } });
  });
  await settle();
  expect(screen.queryByTestId('category-2')).toBeNull();
  expect(screen.getByTestId('category-1').props.accessibilityState).toMatchObject({ selected: true });
});
