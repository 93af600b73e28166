import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { t } from '../../core/i18n';
import { keysDouble } from '../../core/platform/keys/double';
import { type Category, type CountedEntry, type Item } from '../../core/store';
import { InventoryCheck } from '../InventoryCheck';
import { renderStockTake, settle } from '../testing/harness';

// The real rows, memo and all: a row that draws again hands its host view a new props
// object, one that React skips keeps the old one. So a redraw shows without wrapping a row.
const ROW = /^(item|category|entry)-(\d+)$/;
type Kind = 'item' | 'category' | 'entry';
let drawn = new Map<string, object>();

function rowOutputs(): Map<string, object> {
  const out = new Map<string, object>();
  const hosts = screen.UNSAFE_root.findAll((n: { type: unknown; props: { testID?: unknown } }) => typeof n.type === 'string' && typeof n.props.testID === 'string' && ROW.test(n.props.testID));
  for (const h of hosts) out.set(h.props.testID as string, h.props);
  return out;
}

/** Rows drawn since the last call, by kind (a row newly on screen counts as drawn). */
function rendered(): Record<Kind, number[]> {
  const r: Record<Kind, number[]> = { item: [], category: [], entry: [] };
  const now = rowOutputs();
  for (const [id, props] of now) {
    if (drawn.get(id) === props) continue;
    const [, kind, n] = ROW.exec(id) as RegExpExecArray;
    r[kind as Kind].push(Number(n));
  }
  drawn = now;
  return r;
}

// 3 categories of 25 items, barcode 69… + id.
const categorys: Category[] = [1, 2, 3].map((id) => ({ id, name: `类${id}` }));
const items: Item[] = categorys.flatMap((c) => Array.from({ length: 25 }, (_, i): Item => {
  const id = c.id * 100 + i;
  return { id, slu_id: c.id, name: `品${id}`, stock: 3, space: [{ sjcode: String(6900000000000 + id), unit: '个', price: 1 }] };
}));
const barcode = (id: number) => String(6900000000000 + id);
// already counted: 101 in category 1, 205 in category 2
const counted: CountedEntry[] = [{ ...items[1], pstock: 2 }, { ...items[30], pstock: 1 }];

async function renderCheck() {
  await renderStockTake('inventorycheck', InventoryCheck, { categorys, items, counted });
  // Scans count one each.
  fireEvent.press(screen.getByTestId('header-menu'));
  fireEvent.press(within(screen.getByTestId('option-menu')).getByText(t('scan_accumulation')));
  await settle();
  rendered();
}

beforeEach(renderCheck);

test('counting a new item redraws its item row, its category cell and adds one counted row', async () => {
  act(() => keysDouble.scan(barcode(105)));
  await settle();
  expect(screen.getByTestId('check-total')).toHaveTextContent(t('inventory_a_total', { number: 3 }));
  expect(rendered()).toEqual({ item: [105], category: [1], entry: [105] });
});

test('counting an item again redraws only its item row and its counted row', async () => {
  fireEvent.press(screen.getByTestId('item-101'));
  await settle();
  // The category cell shows entries, not quantities: it has nothing new to draw.
  expect(rendered()).toEqual({ item: [101], category: [], entry: [101] });
});

test('a count draws its strip and footer, not the screen around them', async () => {
  const props = (id: string) => screen.getByTestId(id).props;
  const before = { header: props('check-submit'), footer: props('check-total'), strip: props('last-scan') };
  act(() => keysDouble.scan(barcode(106)));
  await settle();
  expect(props('check-submit')).toBe(before.header);
  expect(props('check-total')).not.toBe(before.footer);
  expect(props('last-scan')).not.toBe(before.strip);
});

test('choosing another category redraws the two cells whose selection changed', async () => {
  fireEvent.press(screen.getByTestId('category-2'));
  await settle();
  const r = rendered();
  expect(r.category.sort()).toEqual([1, 2]);
  expect(r.entry).toEqual([]);
  expect(r.item).toHaveLength(20);
  expect(r.item.every((id) => id >= 200 && id < 300)).toBe(true);
});
