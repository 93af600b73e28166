/*
 * Renders the document screens through the harness, with the API mocked, the platform doubles
 * standing in for camera and date picker, and storage held in memory. A test puts its products or
 * drafts into storage or a fresh store before rendering, drives the screen by test id or text,
 * then compares the requests sent, the toast texts shown and the drafts left in the store. The
 * toast list, storage backends and language are shared by the whole module, so the hooks renew the
 * first two for each test, and tests that switch language put it back themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { api, RequestFailure } from '../../core/api';
import { changeLanguage } from '../../core/i18n';
import { cameraDouble } from '../../core/platform/camera/double';
import { datePickerDouble } from '../../core/platform/datePicker/double';
import { DeviceStorage, memoryBackends, setBackends } from '../../core/storage';
import { createAppStore, type Item } from '../../core/store';
import { toast } from '../../core/ui/toast';
import { cameraReads, type CameraRead } from '../hooks/cameraReads';
import { Inbound } from '../Inbound';
import { InboundHistory } from '../InboundHistory';
import { InboundHistoryDetails } from '../InboundHistoryDetails';
import { InboundTemporaryStorage } from '../InboundTemporaryStorage';
import { QrCode } from '../QrCode';
import type { StockDraft } from '../logic/types';
import { renderDocuments, settle } from '../testing/harness';
import { UploadResults } from '../ui/UploadResults';
import { colors } from '../../core/ui/theme';

/**
 * One product with two barcodes: `6901` is the single unit and `6902` the larger one with a `conv`
 * of 24. A lookup that compared only the first `space` entry would miss `6902`.
 */
const cola: Item = {
  id: 7, slu_id: 1, name: '可乐', stock: 30,
  space: [{ sjcode: '6901', unit: '瓶', price: 3 }, { sjcode: '6902', unit: '箱', price: 60, conv: 24 }],
};

let toasts: string[];
let unsubscribe: () => void;
beforeEach(async () => {
  setBackends(memoryBackends());
  toasts = [];
  unsubscribe = toast.subscribe((o) => toasts.push(o.text));
  // By default a sync gets status 500 and no data, so a screen that syncs while a test runs
  // neither reaches a server nor receives drafts the test did not set up.
  jest.spyOn(api, 'syncData').mockResolvedValue({ status: 500, data: {} });
});
afterEach(() => {
  // The listener pushes into whatever array `toasts` holds at that moment. One left subscribed
  // would add each text a second time to the next test's list and break the exact `toEqual`
  // checks.
  unsubscribe();
  jest.restoreAllMocks();
});

describe('camera screen', () => {
  test.each([
    ['a second unit barcode', '6902', [{ code: '6902', id: 7 }], []],
    ['a code of no product', '123', [], ['没有搜索结果']],
    ['a read without text', '', [], ['未识别条码']],
  ])('%s: hands back what it found, or says why not, and goes back', async (_what, code, reads, messages) => {
    // The product list is stored before the screen is rendered, so it is already there whenever
    // the screen looks a code up.
    await DeviceStorage.save('items', [cola]);
    const got: CameraRead[] = [];
    const off = cameraReads.subscribe((r) => got.push(r));
    await renderDocuments('QrCode', QrCode, undefined);
    // Two reads arrive in one go, as from a camera that keeps seeing codes. Only the first may
    // count: with `6902` followed by `6901`, one read is published, and after a failed first read
    // the valid `6901` still publishes nothing.
    await act(async () => {
      cameraDouble.read(code);
      cameraDouble.read('6901');
    });
    await settle();
    off();
    expect(got.map((r) => ({ code: r.code, id: r.item.id }))).toEqual(reads);
    expect(toasts).toEqual(messages);
    expect(screen.getByText('previous screen')).toBeTruthy();
  });
});

describe('history', () => {
  test('searches today by default in the direction of the home screen; an earlier end date moves the start', async () => {
    const historyform = jest.spyOn(api, 'historyform').mockResolvedValue({ status: 200, data: { list: [{ order_no: 'CK1', type: 6, create_time: 't' }] } });
    const store = createAppStore();
    // The direction comes from the store and not from route params here; the 0 set on this line is
    // the `type: 0` expected in the request below.
    await store.dispatch({ type: 'product/setStockType', payload: { stockType: 0 } });
    await renderDocuments('InboundHistory', InboundHistory, undefined, ['InboundHistoryDetails'], store);
    const today = new Date();
    // Built from local date parts because `toISOString` gives the UTC day, which differs from the
    // local one for some hours around midnight. Months count from 0, so January becomes `0 + 1`,
    // padded to `01`.
    const local = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    fireEvent.press(screen.getByTestId('history-search'));
    await settle();
    expect(historyform).toHaveBeenLastCalledWith({ starttime: local, endtime: local, type: 0 });
    expect(screen.getByText('CK1')).toBeTruthy();
    expect(screen.getByText('手动出库')).toBeTruthy();

    // `Date` carries a day below 1 into the previous month, so this also works early in a month:
    // on 2 March the day is -1, which is two days before the last day of February.
    const earlier = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
    act(() => {
      datePickerDouble.choose('history-end', earlier);
    });
    fireEvent.press(screen.getByTestId('history-search'));
    await settle();
    // The second recorded request. The chosen end lies three days before a start of today, so the
    // start has to follow it: both dates sent are equal, and the start picker may go no later than
    // the chosen end.
    const sent = historyform.mock.calls[1][0] as { starttime: string; endtime: string };
    expect(sent.starttime).toBe(sent.endtime);
    expect(datePickerDouble.props('history-start')?.maximumDate?.getTime()).toBe(earlier.getTime());
  });
});

describe('document details', () => {
  // An outgoing document carries negative figures. The piece total drops the sign, so -2 reads as
  // 2, while the price total keeps it at -7.8.
  const item = { order_no: 'CK1', type: 6, create_time: 't', items: [{ item_name1: '可乐', unit: '瓶', quantity: -2, total_price: -7.8 }] };
  test.each([
    ['zh', '总数:2', '总价:-7.8'],
    ['en', 'Total: 2', 'Total price: -7.8'],
  ])('%s: the totals read as label and figure', async (code, pieces, total) => {
    changeLanguage(code);
    try {
      await renderDocuments('InboundHistoryDetails', InboundHistoryDetails, { item });
      expect(screen.getByTestId('detail-pieces')).toHaveTextContent(pieces);
      expect(screen.getByTestId('detail-total')).toHaveTextContent(total);
    } finally {
      // The language is module-wide state. Restoring it in `finally` keeps a failed expectation
      // here from breaking later tests that look for Chinese texts.
      changeLanguage('zh');
    }
  });
});

describe('drafts list', () => {
  // Each draft gets its own `item_id`, so a request can be traced back to its draft although the
  // names and barcodes are the same.
  const draft = (id: number, itemId: number): StockDraft => ({
    id, type: 8, items: [{ name: '可乐', item_id: itemId, sjcode: '6901', qty: 1, price: 2, totalPrice: 2, stock: 0, space: [], unit: '瓶' }],
  });

  test('upload all sends one document per request with its own key; only the accepted leave', async () => {
    // The answers are used up in call order, so draft 1 is accepted, draft 2 is refused by a
    // proper answer, and draft 3 gets no answer at all.
    const instock = jest.spyOn(api, 'instock')
      .mockResolvedValueOnce({ status: 200, data: { successCount: 1, errCount: 0, successIds: [{ id: 1 }] } })
      .mockResolvedValueOnce({ status: 200, data: { successCount: 0, errCount: 1, successIds: [] } })
      .mockRejectedValueOnce(new Error('Network Error'));
    const store = createAppStore();
    await store.dispatch({ type: 'product/saveInboundTemporaryStorage', payload: { inboundTemporaryStorage: [draft(1, 7), draft(2, 8), draft(3, 9)], isEdit: false } });
    await renderDocuments('InboundTemporaryStorage', InboundTemporaryStorage, { stockType: 1 }, ['AddInbound'], store);
    expect(screen.getAllByText('可乐等1件商品')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('upload-all'));
    expect(screen.getByText('入库完成, 确定入库全部商品？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(100);

    // The outer list is the requests and the inner one the documents in each. Sending all drafts
    // in one batch would give `[[7, 8, 9]]` instead.
    expect(instock.mock.calls.map((c) => (c[0] as { data: { items: { item_id: number }[] }[] }).data.map((d) => d.items[0].item_id))).toEqual([[7], [8], [9]]);
    // The second argument of each call is its key; a set of three means no key was shared between
    // drafts.
    expect(new Set(instock.mock.calls.map((c) => c[1])).size).toBe(3);
    expect(screen.getByTestId('upload-success')).toHaveTextContent('成功:1');
    // One success and one failure for three drafts: the unanswered one is counted on neither side,
    // since its outcome is not known.
    expect(screen.getByTestId('upload-failure')).toHaveTextContent('失败:1');
    // The third got no answer: it may be recorded, and sending it again replays.
    expect(toasts).toEqual(['服务器没有应答，结果未知；再次同步不会重复录入']);
    const left = store.getState().product.inboundTemporaryStorage as StockDraft[];
    expect(left.map((d) => d.id)).toEqual([2, 3]);
    // The refused one may be tried again under a new key; the unanswered one keeps its own.
    expect(left[0].key).toBeUndefined();
    // Had this draft been stored under another key, the next upload could record the document
    // twice.
    expect(left[1].key).toBe(instock.mock.calls[2][1]);
  });

  test('a draft edited after a send without an answer, refused under its old key: it stays with a new key, shown as not done', async () => {
    // Status 422 with this error code is what separates a reused key from an ordinary failed
    // request.
    const instock = jest.spyOn(api, 'instock')
      .mockRejectedValueOnce(new RequestFailure('Request failed with status code 422', 422, { error: 'idempotency_key_reused' }));
    const store = createAppStore();
    // The draft already has a key, as after an earlier send. The upload must use that key and not
    // make a fresh one, or the clash could not be noticed.
    await store.dispatch({ type: 'product/saveInboundTemporaryStorage', payload: { inboundTemporaryStorage: [{ ...draft(1, 7), key: 'doc-sent' }], isEdit: false } });
    await renderDocuments('InboundTemporaryStorage', InboundTemporaryStorage, { stockType: 1 }, ['AddInbound'], store);
    fireEvent.press(screen.getByTestId('upload-all'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(100);
    expect(instock.mock.calls[0][1]).toBe('doc-sent');
    expect(toasts).toEqual(['此单据之前的版本已记录，修改后的单据已存为草稿']);
    expect(screen.getByTestId('upload-success')).toHaveTextContent('成功:0');
    expect(screen.getByTestId('upload-failure')).toHaveTextContent('失败:1');
    const left = store.getState().product.inboundTemporaryStorage as StockDraft[];
    expect(left.map((d) => d.id)).toEqual([1]);
    expect(left[0].key).toMatch(/^doc-/);
    // `doc-sent` also matches the pattern above, so this second check is the one that proves the
    // key was replaced.
    expect(left[0].key).not.toBe('doc-sent');
  });

  test('in English the first name and the item count are two words', async () => {
    changeLanguage('en');
    try {
      const store = createAppStore();
      await store.dispatch({ type: 'product/saveInboundTemporaryStorage', payload: { inboundTemporaryStorage: [draft(1, 7)], isEdit: false } });
      await renderDocuments('InboundTemporaryStorage', InboundTemporaryStorage, { stockType: 1 }, [], store);
      expect(screen.getByText('可乐 1 item')).toBeOnTheScreen();
    } finally {
      changeLanguage('zh');
    }
  });

  test('upload all with no drafts of this direction says there is no data', async () => {
    const store = createAppStore();
    // The draft is put in the outgoing list while the screen is opened for direction 1, so the
    // screen must read its own list and find it empty.
    await store.dispatch({ type: 'product/saveOutStockTemporaryStorage', payload: { outStockTemporaryStorage: [draft(1, 7)], isEdit: false } });
    await renderDocuments('InboundTemporaryStorage', InboundTemporaryStorage, { stockType: 1 }, [], store);
    fireEvent.press(screen.getByTestId('upload-all'));
    expect(toasts).toEqual(['暂无数据']);
  });
});

describe('type menu', () => {
  test.each([
    [0, 'type-0', '销售出库', { type: 0, stockType: 0 }],
    [0, 'type-3', '领用出库', { type: 3, stockType: 0 }],
    [1, 'type-8', '采购入库', { type: 8, stockType: 1 }],
  ])('direction %d: %s (%s) opens the editor with its type', async (stockType, row, name, params) => {
    await renderDocuments('Inbound', Inbound, { stockType }, ['AddInbound']);
    // `exact: false` accepts the name as part of the text, so the row may show more than the name.
    expect(screen.getByTestId(row)).toHaveTextContent(name, { exact: false });
    fireEvent.press(screen.getByTestId(row));
    await settle();
    // The target route shows its params as JSON text, so the whole object is compared and an extra
    // or missing param fails the test.
    expect(JSON.parse(screen.getByTestId('AddInbound-params').props.children)).toEqual(params);
  });

  test('no drafts: the row shows 0 and still opens the list; demo mode asks the server nothing', async () => {
    // `syncData` is already mocked in `beforeEach`; spying again returns that same mock, whose
    // calls start empty for each test.
    const sync = jest.spyOn(api, 'syncData');
    const store = createAppStore();
    store.dispatch({ type: 'login/save', payload: { demoMode: true } });
    await renderDocuments('Inbound', Inbound, { stockType: 1 }, ['InboundTemporaryStorage'], store);
    expect(screen.getByTestId('drafts-count')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('drafts-row'));
    await settle();
    expect(JSON.parse(screen.getByTestId('InboundTemporaryStorage-params').props.children)).toEqual({ stockType: 1 });
    expect(sync).not.toHaveBeenCalled();
  });

  // Merges style arrays into one object. `flatten` gives undefined for a missing style, and the
  // empty object lets the colour reads below yield undefined instead of throwing.
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};
  test.each([
    ['none waiting is a plain row', [], false],
    ['drafts waiting are an alert', [{ id: 1, type: 1, items: [] }], true],
  ])('the drafts row: %s', async (_n, drafts, alert) => {
    const store = createAppStore();
    store.dispatch({ type: 'product/save', payload: { inboundTemporaryStorage: drafts } });
    store.dispatch({ type: 'login/save', payload: { demoMode: true } });
    await renderDocuments('Inbound', Inbound, { stockType: 1 }, [], store);
    expect(flat('drafts-row').backgroundColor === '#fff8e1').toBe(alert);
    // The mark's colour may sit in its style or in a `color` prop, so either place counts.
    // Comparing the result with `alert` lets one test cover both the plain and the highlighted
    // row.
    expect(flat('drafts-mark').color === '#f57c00' || screen.getByTestId('drafts-mark').props.color === '#f57c00').toBe(alert);
  });
});

// The success count stays at 3 in both cases, so the failure count alone decides the colour.
test.each([
  ['no failure is not red', 0, false],
  ['failures are red', 2, true],
])('upload results: %s', (_n, errCount, red) => {
  render(<UploadResults counts={{ successCount: 3, errCount }} onComplete={() => undefined} />);
  expect(StyleSheet.flatten(screen.getByTestId('upload-failure').props.style).color === colors.danger).toBe(red);
  expect(within(screen.getByTestId('dialog')).getByTestId('upload-failure')).toHaveTextContent(`失败:${errCount}`);
});
