import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api, RequestFailure } from '../../core/api';
import { changeLanguage } from '../../core/i18n';
import { DeviceStorage, memoryBackends, setBackends } from '../../core/storage';
import type { Item } from '../../core/store';
import { keysDouble } from '../../core/platform/keys/double';
import { toast } from '../../core/ui/toast';
import { AddInbound } from '../AddInbound';
import { cameraReads } from '../hooks/cameraReads';
import { renderDocuments, settle } from '../testing/harness';

const cola: Item = {
  id: 7, slu_id: 1, name: '可乐', stock: 30,
  space: [{ sjcode: '6901', unit: '瓶', price: 3, cost_price: 2 }, { sjcode: '6902', unit: '箱', price: 60, cost_price: 40, conv: 24 }],
};
const tea: Item = { id: 8, slu_id: 1, name: '绿茶', stock: 5, space: [{ sjcode: '6903', unit: '瓶', price: 4, cost_price: 3 }] };

let toasts: string[];
let unsubscribe: () => void;
let instock: jest.SpyInstance;
beforeEach(async () => {
  setBackends(memoryBackends());
  await DeviceStorage.save('items', [cola, tea]);
  toasts = [];
  unsubscribe = toast.subscribe((o) => toasts.push(o.text));
  instock = jest.spyOn(api, 'instock').mockResolvedValue({ status: 200, data: { successCount: 1, errCount: 0, successIds: [{ id: 1 }] } });
  jest.spyOn(api, 'syncData').mockResolvedValue({ status: 500, data: {} });
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('editor-search'), text);
  fireEvent(screen.getByTestId('editor-search'), 'submitEditing');
  await settle();
}

/** Finds a product and takes the offered quantity. */
async function addLine(text: string) {
  await search(text);
  fireEvent.press(screen.getByTestId('set-number-confirm'));
  await settle();
}

/** Confirms the document and taps 同步 in the question. */
function send() {
  fireEvent.press(screen.getByTestId('editor-confirm'));
  fireEvent.press(screen.getByRole('button', { name: '同步' }));
}

test('a scanned case barcode opens the dialog on the case unit; confirming adds the line and the figures', async () => {
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 8 });
  await search('6902');
  expect(screen.getByTestId('unit-barcode')).toHaveTextContent('6902');
  expect(screen.getByTestId('qty-label')).toHaveTextContent('入库数量(=24瓶)');
  fireEvent.changeText(screen.getByTestId('qty-input'), '2');
  fireEvent.press(screen.getByTestId('set-number-confirm'));
  await settle();
  expect(screen.getByTestId('line-0-qty')).toHaveTextContent('2(箱)');
  expect(screen.getByTestId('footer-pieces')).toHaveTextContent('2');
  expect(screen.getByTestId('footer-total')).toHaveTextContent('80.00');
  expect(screen.getByTestId('editor-search').props.value).toBe('');
});

test('with no field focused, the keyboard types the quantity and Enter confirms', async () => {
  let now = 1000;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 8 });
  await search('6902');
  for (const k of ['3', '0', 'Backspace', '2', 'Enter']) {
    now += 100;
    act(() => keysDouble.press(k));
  }
  await settle();
  expect(screen.getByTestId('line-0-qty')).toHaveTextContent('32(箱)');
  clock.mockRestore();
});

test.each([
  ['no match', 'pepsi', '没有搜索结果'],
  ['a barcode nobody has', '5012345678901', '没有搜索结果'],
])('search with %s says so', async (_what, text, message) => {
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  await search(text);
  expect(toasts).toEqual([message]);
});

test('in English the quantity label reads as two words', async () => {
  changeLanguage('en');
  try {
    await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 8 });
    await search('6902');
    expect(screen.getByTestId('qty-label')).toHaveTextContent('Inbound Quantity(=24瓶)');
  } finally {
    changeLanguage('zh');
  }
});

test('several matches open the picker; a choice opens the dialog', async () => {
  await renderDocuments('AddInbound', AddInbound, { stockType: 0, type: 0 });
  await search('690');
  fireEvent.press(screen.getByTestId('product-pick-8'));
  await settle();
  expect(screen.getByTestId('qty-label')).toHaveTextContent('出库数量');
});

test('confirm without lines asks for products; with lines it uploads once with a key, even on a double tap', async () => {
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  fireEvent.press(screen.getByTestId('editor-confirm'));
  expect(toasts).toEqual(['请选择商品']);
  await addLine('绿茶');
  fireEvent.press(screen.getByTestId('editor-confirm'));
  expect(screen.getByText('新增入库完成, 确定入库1商品？')).toBeTruthy();
  const sync = screen.getByRole('button', { name: '同步' });
  await act(async () => {
    fireEvent.press(sync);
    fireEvent.press(sync);
  });
  await settle();
  expect(instock).toHaveBeenCalledTimes(1);
  const [body, key] = instock.mock.calls[0];
  expect(body).toEqual({ data: [{ type: 1, items: [{ item_id: 8, qty: 1, price: 3, sjcode: '6903' }] }] });
  expect(key).toMatch(/^doc-/);
  expect(screen.getByTestId('upload-success')).toHaveTextContent('成功:1');
  expect(screen.getByTestId('footer-total')).toHaveTextContent('0');
});

test('an upload without an answer keeps the lines and the key; the next try sends the same key', async () => {
  instock.mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'));
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  await addLine('绿茶');
  for (let i = 0; i < 2; i++) {
    send();
    await settle();
  }
  expect(toasts).toEqual(['服务器没有应答，结果未知；再次同步不会重复录入']);
  expect(instock.mock.calls.map((c) => c[1])).toEqual([instock.mock.calls[0][1], instock.mock.calls[0][1]]);
  const copy = await DeviceStorage.get('inboundEditorCopy');
  expect(copy).toBeUndefined();
});

test('a refused upload keeps the lines; the next try carries a new key', async () => {
  instock.mockResolvedValueOnce({ status: 200, data: { successCount: 0, errCount: 1, successIds: [] } });
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  await addLine('绿茶');
  send();
  await settle();
  expect(screen.getByTestId('upload-failure')).toHaveTextContent('失败:1');
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await settle();
  send();
  await settle();
  const [first, second] = instock.mock.calls.map((c) => c[1]);
  expect(instock.mock.calls.map((c) => c[0])).toEqual([instock.mock.calls[0][0], instock.mock.calls[0][0]]);
  expect(second).toMatch(/^doc-/);
  expect(second).not.toBe(first);
});

test('lines edited after a send without an answer, refused as another version under that key: kept as a draft with a new key, never shown as done', async () => {
  instock
    .mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'))
    .mockRejectedValueOnce(new RequestFailure('Request failed with status code 422', 422, { error: 'idempotency_key_reused', message: 'used for another request' }));
  const store = await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  await addLine('绿茶');
  send();
  await settle();
  await addLine('可乐');
  send();
  await waitFor(() => expect(screen.getByText('previous screen')).toBeTruthy());

  const [first, second] = instock.mock.calls.map((c) => c[1]);
  expect(second).toBe(first);
  expect(toasts).toEqual(['服务器没有应答，结果未知；再次同步不会重复录入', '此单据之前的版本已记录，修改后的单据已存为草稿']);
  expect(screen.queryByTestId('upload-success')).toBeNull();
  const drafts = store.getState().product.inboundTemporaryStorage;
  expect(drafts).toHaveLength(1);
  expect((drafts[0].items as { item_id: number }[]).map((l) => l.item_id)).toEqual([8, 7]);
  expect(drafts[0].key).toMatch(/^doc-/);
  expect(drafts[0].key).not.toBe(first);
  expect(await DeviceStorage.get('inboundTemporaryStorage')).toEqual(drafts);
});

test('a camera read hands the product back with the unit read', async () => {
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  act(() => cameraReads.publish({ item: cola, code: '6902' }));
  await settle();
  expect(screen.getByTestId('unit-barcode')).toHaveTextContent('6902');
});

test('leaving with unsaved lines asks first; saving keeps them as a draft', async () => {
  const store = await renderDocuments('AddInbound', AddInbound, { stockType: 0, type: 3 });
  await addLine('绿茶');
  fireEvent.press(screen.getByTestId('editor-back'));
  await settle();
  expect(screen.getByText('单据中的商品尚未保存')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '暂存' }));
  await waitFor(() => expect(screen.getByText('previous screen')).toBeTruthy());
  const drafts = store.getState().product.outStockTemporaryStorage;
  expect(drafts).toHaveLength(1);
  expect(drafts[0]).toMatchObject({ type: 3, items: [{ item_id: 8, price: 4 }] });
});

test('a scan before the product list is read waits for it instead of finding nothing', async () => {
  const get = DeviceStorage.get.bind(DeviceStorage);
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  jest.spyOn(DeviceStorage, 'get').mockImplementation((async (key: Parameters<typeof get>[0]) => {
    if (key === 'items') await held;
    return get(key);
  }) as typeof DeviceStorage.get);
  await renderDocuments('AddInbound', AddInbound, { stockType: 1, type: 1 });
  await search('6903');
  expect(toasts).toEqual([]);
  await act(async () => release());
  await settle();
  expect(screen.getByTestId('unit-barcode')).toHaveTextContent('6903');
});
