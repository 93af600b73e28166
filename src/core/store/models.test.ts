/** @jest-environment node */
import { api } from '../api/api';
import { DeviceStorage } from '../storage/DeviceStorage';
import { setBackends } from '../storage/backend';
import { memoryBackends } from '../storage/memory';
import { changeLanguage, t } from '../i18n';
import { startLoopback, type Reply } from '../testing/loopbackServer';
import { toast } from '../ui/toast';
import { noticeStorageFailures } from '../ui/storageNotice';
import { createAppStore, type DocumentDraft } from './index';

let reply: (url: string, body: string) => Reply;
let server: Awaited<ReturnType<typeof startLoopback>>;
let values: ReturnType<typeof memoryBackends>;

beforeAll(async () => {
  server = await startLoopback((r) => reply(r.url, r.body));
  api.client.defaults.adapter = 'http';
  api.setbaseurl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  values = memoryBackends();
  setBackends(values);
  server.received.length = 0;
  reply = () => ({ body: {} });
});

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('store mechanics', () => {
  test('save replaces only the named fields, whole', () => {
    const store = createAppStore();
    const before = store.getState().pos;
    store.dispatch({ type: 'pos/save', payload: { server: '1.2.3.4' } });
    const after = store.getState().pos;
    expect(after.server).toBe('1.2.3.4');
    expect(after.items).toBe(before.items);
    expect(after.exists_velmora).toBe(before.exists_velmora);
  });

  test('a failing effect rejects its dispatch and never calls back', async () => {
    reply = () => ({ status: 500 });
    const store = createAppStore();
    const callback = jest.fn();
    await expect(store.dispatch({ type: 'product/additem', payload: { items: [], callback } })).rejects.toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });

  test('an answer lacking a member stops the effect silently', async () => {
    reply = () => ({ body: { successCount: 1 } });
    const store = createAppStore();
    const callback = jest.fn();
    await store.dispatch({ type: 'product/historyform', payload: { data: {}, callback } });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('pos', () => {
  test('demo data: 150 items in 15 groups', () => {
    const { items, group_categorys } = createAppStore().getState().pos;
    expect(items).toHaveLength(150);
    expect(items[0]).toMatchObject({ id: 100, name: '进口商品-1', price: 1, stock: 5, slu_id: 1, index: 0 });
    expect(items[149]).toMatchObject({ id: 1509, name: '熟食散称8-10', price: 10, stock: 185, slu_id: 15 });
    expect(group_categorys).toHaveLength(15);
    expect(group_categorys.every((g) => g.items.length === 10)).toBe(true);
  });

  test('savePname of a whole-shop take stores an empty scope; updatePdata([]) keeps it open', async () => {
    const store = createAppStore();
    await store.dispatch({ type: 'pos/savePname', payload: { name: 'A', ctype: 1 } });
    await store.dispatch({ type: 'pos/updatePdata', payload: [] });
    expect(store.getState().pos.exists_velmora).toEqual({ name: 'A', ctype: 1 });
    expect(values.values.dump()).toMatchObject({
      exists_velmora: '{"name":"A","ctype":1}',
      exists_velmora_limit_categorys: '[]',
      exists_velmora_data: '[]',
    });
  });

  test('a failed write says so once, through the one notice, and the counts stay in the model', async () => {
    const off = noticeStorageFailures();
    const shown: string[] = [];
    const offToast = toast.subscribe((x) => shown.push(x.text));
    values.values.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    changeLanguage('zh');
    const store = createAppStore();
    const counts = Array.from({ length: 120 }, (_, i) => ({ id: i, slu_id: 1, name: 'x' + i, stock: 0, pstock: i }));
    await expect(store.dispatch({ type: 'pos/updatePdata', payload: counts })).rejects.toThrow('QuotaExceededError');
    off();
    offToast();
    expect(shown).toEqual(['保存失败，设备空间不足或无法写入；数据仍在，请清理空间后再保存']);
    expect(store.getState().pos.exists_velmora_data).toBe(counts);
  });

  test('setBaseData moves sync_time each time', async () => {
    const store = createAppStore();
    const first = store.getState().pos.sync_time;
    await new Promise((r) => setTimeout(r, 5));
    const { categorys, items, group_categorys } = store.getState().pos;
    await store.dispatch({ type: 'pos/setBaseData', payload: { categorys, items, group_categorys } });
    expect(store.getState().pos.sync_time).toBeGreaterThan(first);
  });

  describe('syncPdata', () => {
    async function submitWith(r: Reply) {
      reply = () => r;
      const store = createAppStore();
      await store.dispatch({ type: 'pos/savePname', payload: { name: 'T', ctype: 2, categorys: [3] } });
      await store.dispatch({ type: 'pos/updatePdata', payload: [{ id: 1, slu_id: 3, name: 'x', stock: 1, pstock: 2 }] });
      const callback = jest.fn();
      await store.dispatch({ type: 'pos/syncPdata', payload: { a: 1 }, callback });
      return { store, callback: callback.mock.calls.map((c) => c[0]) };
    }

    test('200 closes the stock-take and says "true"', async () => {
      const { store, callback } = await submitWith({ status: 200 });
      expect(callback).toEqual(['true']);
      expect(store.getState().pos.exists_velmora).toEqual({ name: '', ctype: null });
      expect(Object.keys(values.values.dump())).not.toContain('exists_velmora');
    });

    test.each([
      ['201', { status: 201 } as Reply, 'false'],
      ['500', { status: 500 } as Reply, expect.stringMatching(/500/)],
      ['200 with an HTML page', { raw: '<!doctype html><title>velmora</title>' } as Reply, expect.not.stringMatching(/^true$/)],
      ['200 with a JSON text', { raw: '"ok"' } as Reply, 'false'],
      ['200 with a JSON list', { body: [] } as Reply, 'false'],
      ['200 with JSON null', { raw: 'null' } as Reply, 'false'],
      ['200 with a body cut short', { status: 200, raw: '{"ok":tr' } as Reply, expect.not.stringMatching(/^true$/)],
      ['200 with no body', { status: 200, raw: '' } as Reply, 'false'],
    ])('%s keeps it open', async (_s, r, said) => {
      const { store, callback } = await submitWith(r);
      expect(callback).toEqual([said]);
      expect(store.getState().pos.exists_velmora_data).toHaveLength(1);
      expect(values.values.dump().exists_velmora).toBeDefined();
    });

    const keyOf = (i: number) => server.received.filter((r) => r.url === '/api/confirminventory')[i]?.headers['idempotency-key'];

    test('a retry and a resubmission after a restart carry the key the first submission made', async () => {
      const { callback } = await submitWith({ status: 500 });
      expect(callback).toHaveLength(1);
      const first = keyOf(0);
      expect(first).toEqual(expect.any(String));
      expect(JSON.parse(values.values.dump().exists_velmora_submit_key).key).toBe(first);

      const again = createAppStore();
      reply = () => ({ status: 200 });
      // a restart: a new store over the same storage, the same stock-take
      await again.dispatch({ type: 'pos/syncPdata', payload: { a: 1 }, callback: jest.fn() });
      expect(keyOf(1)).toBe(first);
      // closed with the stock-take
      expect(values.values.dump().exists_velmora_submit_key).toBeUndefined();
      expect(again.getState().pos.exists_velmora_submit_key).toBeNull();
    });

    test.each([
      ['submitted', { status: 200 } as Reply],
      ['voided', null],
    ])('the next stock-take after one %s gets a new key', async (_w, r) => {
      const { store } = await submitWith({ status: 500 });
      const first = keyOf(0);
      if (r) {
        reply = () => r;
        await store.dispatch({ type: 'pos/syncPdata', payload: { a: 1 }, callback: jest.fn() });
      } else {
        await store.dispatch({ type: 'pos/clearPdata' });
      }
      await store.dispatch({ type: 'pos/savePname', payload: { name: 'U', ctype: 1 } });
      reply = () => ({ status: 200 });
      await store.dispatch({ type: 'pos/syncPdata', payload: { a: 2 }, callback: jest.fn() });
      const last = server.received.filter((x) => x.url === '/api/confirminventory').length - 1;
      expect(keyOf(last)).toEqual(expect.any(String));
      expect(keyOf(last)).not.toBe(first);
    });

    test('counts changed after a failure are a new submission with a new key; sent again, the same key', async () => {
      await submitWith({ status: 500 });
      const store = createAppStore();
      const send = (body: object) => store.dispatch({ type: 'pos/syncPdata', payload: body, callback: jest.fn() });
      await send({ a: 1, datetime: 'later' });
      await send({ a: 1, exists_velmora_data: [{ id: 1, newstock: '3' }] });
      await send({ a: 1, exists_velmora_data: [{ id: 1, newstock: '3' }], datetime: 'later still' });
      expect(keyOf(1)).toBe(keyOf(0));
      expect(keyOf(2)).not.toBe(keyOf(0));
      expect(keyOf(3)).toBe(keyOf(2));
    });

    test('an accepted stock-take is a success even when its removal from storage fails', async () => {
      jest.spyOn(values.values, 'removeItem').mockRejectedValue(new Error('disk I/O error'));
      const { store, callback } = await submitWith({ status: 200 });
      expect(callback).toEqual(['true']);
      expect(store.getState().pos.exists_velmora).toEqual({ name: '', ctype: null });
      expect(store.getState().pos.exists_velmora_data).toEqual([]);
    });
  });
});

describe('login', () => {
  test('result 0 with a token: token stored and sent, model holds the typed text', async () => {
    reply = () => ({ body: { result: 0, token: 'srv-tok', name: '王', employee_id: 7, restaurant_name: '' } });
    const store = createAppStore();
    const navigation = { replace: jest.fn() };
    await store.dispatch({ type: 'login/login', payload: { userid: '741', navigation, callback: jest.fn() } });
    await settle();
    expect(store.getState().login.token).toBe('741');
    expect(api.getToken()).toBe('srv-tok');
    expect(values.credentials.dump().token).toBe('"srv-tok"');
    expect(values.values.dump()).toMatchObject({ name: '"王"', employee_id: '7', restaurant_name: '""' });
    expect(values.values.dump().token).toBeUndefined();
    expect(navigation.replace).toHaveBeenCalledWith('HomePage');
  });

  test('result 0 without a token uses the typed text', async () => {
    reply = () => ({ body: { result: '0' } });
    const store = createAppStore();
    await store.dispatch({ type: 'login/login', payload: { userid: 'u1', navigation: { replace: jest.fn() } } });
    await settle();
    expect(values.credentials.dump().token).toBe('"u1"');
    expect(api.getToken()).toBe('u1');
  });

  test.each([1, 2])('result %s calls back with the answer and changes nothing', async (result) => {
    reply = () => ({ body: { result } });
    const store = createAppStore();
    const callback = jest.fn();
    await store.dispatch({ type: 'login/login', payload: { userid: 'x', navigation: { replace: jest.fn() }, callback } });
    expect(callback).toHaveBeenCalledWith({ result });
    expect(store.getState().login.token).toBeNull();
  });

  test('a logout forgets the token for requests at once', async () => {
    reply = () => ({ body: { result: 0, token: 'srv-tok' } });
    const store = createAppStore();
    await store.dispatch({ type: 'login/login', payload: { userid: '741', navigation: { replace: jest.fn() } } });
    await store.dispatch({ type: 'login/changeToken', payload: { token: null } });
    reply = () => ({ status: 401, body: {} });
    const said = jest.fn();
    await store.dispatch({ type: 'pos/syncPdata', payload: { a: 1 }, callback: said });
    const submitted = server.received.find((r) => r.url === '/api/confirminventory');
    expect(submitted?.headers.token).toBeUndefined();
    expect(said).toHaveBeenCalledWith(expect.stringMatching(/401/));
  });

  test('with no safe place for the token the login says so and keeps it nowhere', async () => {
    setBackends({ values: values.values, credentials: { ...values.credentials, available: () => false } });
    const shown: string[] = [];
    const off = toast.subscribe((x) => shown.push(x.text));
    reply = () => ({ body: { result: 0, token: 'srv-tok' } });
    changeLanguage('zh');
    await createAppStore().dispatch({ type: 'login/login', payload: { userid: '741', navigation: { replace: jest.fn() } } });
    await settle();
    off();
    expect(shown).toEqual(['此网址无法安全保存登录（需HTTPS），本次登录不会被记住']);
    expect(values.credentials.dump()).toEqual({});
    expect(values.values.dump().token).toBeUndefined();
  });

  test('changeToken with none stores the empty text', async () => {
    const store = createAppStore();
    await store.dispatch({ type: 'login/changeToken', payload: { token: null } });
    await settle();
    expect(await DeviceStorage.get('token')).toBe('');
  });

  test('changeDemoMode is on before the callback runs', async () => {
    const store = createAppStore();
    let seen: boolean | undefined;
    await store.dispatch({ type: 'login/changeDemoMode', payload: { demoMode: true, callback: () => (seen = store.getState().login.demoMode) } });
    expect(seen).toBe(true);
  });

  test('getLanguages merges only the languages that sent texts', async () => {
    reply = () => ({ body: { 'zh-cn': [], en: [{ take_stock: 'Count' }], 'zh-tw': [], print: [] } });
    const store = createAppStore();
    const printLang = store.getState().login.printLang;
    await store.dispatch({ type: 'login/getLanguages' });
    changeLanguage('en');
    expect(t('take_stock')).toBe('Count');
    changeLanguage('zh');
    expect(t('take_stock')).toBe('盘点');
    expect(store.getState().login.printLang).toBe(printLang);
    // the next merge without English texts brings the built-in text back
    reply = () => ({ body: { 'zh-cn': [], en: [], 'zh-tw': [], print: [{ cashier: 'C' }] } });
    await store.dispatch({ type: 'login/getLanguages' });
    changeLanguage('en');
    expect(t('take_stock')).toBe('Take Stock');
    expect(store.getState().login.printLang).toEqual({ cashier: 'C' });
  });

  test('getLanguages with a list missing changes nothing', async () => {
    reply = () => ({ body: { 'zh-cn': [{ take_stock: 'X' }], en: [] } });
    const store = createAppStore();
    await store.dispatch({ type: 'login/getLanguages' });
    changeLanguage('zh');
    expect(t('take_stock')).toBe('盘点');
  });
});

describe('product', () => {
  const answer = {
    categorys: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }],
    items: [
      { id: 10, slu_id: 1, name: 'a', stock: 4 },
      { id: 11, slu_id: '2', name: 'b', stock: 5 },
      { id: 12, slu_id: 2, name: 'c', stock: 6 },
    ],
    prints: [{ id: 1, name: 'P' }],
    units: [{ name: '瓶' }],
  };

  test('syncData groups by id of the same type, refreshes counts and drops gone items', async () => {
    reply = () => ({ body: answer });
    const store = createAppStore();
    await store.dispatch({ type: 'pos/setDeviceID', payload: { device_id: 'dev' } });
    await store.dispatch({
      type: 'pos/updatePdata',
      payload: [
        { id: 12, slu_id: 2, name: 'c', stock: 1, pstock: 9 },
        { id: 99, slu_id: 2, name: 'gone', stock: 1, pstock: 1 },
      ],
    });
    await store.dispatch({ type: 'product/syncData' });
    await settle();
    const pos = store.getState().pos;
    expect(JSON.parse(server.received[0].body)).toEqual({ employee_id: null, device_id: 'dev-4' });
    expect(pos.group_categorys.map((g) => g.items.map((i) => i.id))).toEqual([[10], [12]]);
    expect(pos.exists_velmora_data).toEqual([{ id: 12, slu_id: 2, name: 'c', stock: 6, pstock: 9 }]);
    const dump = values.values.dump();
    expect(JSON.parse(dump.units)).toEqual([{ name: '瓶' }]);
    expect(JSON.parse(dump.group_categorys)).toHaveLength(2);
    expect(Number(dump.sync_time)).toBeGreaterThan(0);
  });

  test('a save made while syncData waits is not lost', async () => {
    reply = () => ({ body: answer, delayMs: 50 });
    const store = createAppStore();
    const run = store.dispatch({ type: 'product/syncData' });
    await store.dispatch({ type: 'pos/updatePdata', payload: [{ id: 10, slu_id: 1, name: 'a', stock: 0, pstock: 3 }] });
    await run;
    expect(store.getState().pos.exists_velmora_data).toEqual([{ id: 10, slu_id: 1, name: 'a', stock: 4, pstock: 3 }]);
  });

  test.each([
    ['no items', { categorys: [] }],
    ['status 201', undefined],
    ['a null item', { ...answer, items: [answer.items[0], null] }],
    ['a category that is a text', { ...answer, categorys: ['A'] }],
    ['an item whose stock is a text', { ...answer, items: [answer.items[0], { ...answer.items[0], stock: '3' }] }],
  ])('syncData with %s changes nothing', async (_w, body) => {
    reply = () => (body ? { body } : { status: 201, body: answer });
    const store = createAppStore();
    const before = store.getState().pos.items;
    await store.dispatch({ type: 'product/syncData' });
    await settle();
    expect(store.getState().pos.items).toBe(before);
    expect(values.values.dump()).not.toHaveProperty('items');
  });

  test('instock with a body calls back and refreshes; an empty body does neither', async () => {
    reply = (url) => (url === '/api/instock' ? { body: { successCount: 1 } } : { body: answer });
    const store = createAppStore();
    const callback = jest.fn();
    await store.dispatch({ type: 'product/instock', payload: { data: [{ id: 1 }], callback } });
    // The refresh is not waited for by instock; a loaded machine needs more than a fixed pause.
    for (let waited = 0; server.received.length < 2 && waited < 2000; waited += 20) await settle();
    expect(callback).toHaveBeenCalledWith({ successCount: 1 });
    expect(server.received.map((r) => r.url)).toEqual(['/api/instock', '/api/syncdata']);

    server.received.length = 0;
    reply = () => ({ body: {} });
    const again = jest.fn();
    await store.dispatch({ type: 'product/instock', payload: { data: [], callback: again } });
    await settle();
    expect(again).not.toHaveBeenCalled();
    expect(server.received.map((r) => r.url)).toEqual(['/api/instock']);
  });

  test.each([['instock'], ['outstock']] as const)('%s sends the document key as Idempotency-Key; none without one', async (op) => {
    reply = () => ({ body: {} });
    const store = createAppStore();
    await store.dispatch({ type: `product/${op}`, payload: { data: [], key: 'doc-1' } });
    await store.dispatch({ type: `product/${op}`, payload: { data: [] } });
    const sent = server.received.filter((r) => r.url === `/api/${op}`);
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['doc-1', undefined]);
  });

  test('historyform calls back with an empty list', async () => {
    reply = () => ({ body: { list: [] } });
    const callback = jest.fn();
    await createAppStore().dispatch({ type: 'product/historyform', payload: { data: { type: 1 }, callback } });
    expect(callback).toHaveBeenCalledWith([]);
  });

  test.each([
    ['ret 0 without item_id: only callbackTwo', { ret: 0 }, 0, 1],
    ['another ret without item_id: nothing', { ret: 1 }, 0, 0],
    ['item_id and ret 0: both', { ret: 0, item_id: 5 }, 1, 1],
    ['item_id 0 and ret 0: only callbackTwo', { ret: 0, item_id: 0 }, 0, 1],
  ])('querystock %s', async (_w, body, cb1, cb2) => {
    reply = () => ({ body });
    const callback = jest.fn();
    const callbackTwo = jest.fn();
    await createAppStore().dispatch({ type: 'product/querystock', payload: { sjcode: '123', callback, callbackTwo } });
    expect(callback).toHaveBeenCalledTimes(cb1);
    expect(callbackTwo).toHaveBeenCalledTimes(cb2);
  });

  test('document drafts: append, edit in place, delete, delete all', async () => {
    const store = createAppStore();
    const save = (list: DocumentDraft[], isEdit = false) =>
      store.dispatch({ type: 'product/saveOutStockTemporaryStorage', payload: { outStockTemporaryStorage: list, isEdit } });
    await save([{ id: 1, v: 'a' }]);
    await save([{ id: 2, v: 'b' }]);
    await save([{ id: 1, v: 'A' }], true);
    expect(store.getState().product.outStockTemporaryStorage).toEqual([{ id: 1, v: 'A' }, { id: 2, v: 'b' }]);
    await store.dispatch({ type: 'product/deleteOutStockTemporaryStorage', payload: { outStockTemporaryStorage: [{ id: 1 }] } });
    expect(store.getState().product.outStockTemporaryStorage).toEqual([{ id: 2, v: 'b' }]);
    await store.dispatch({ type: 'product/deleteOutStockTemporaryStorage', payload: { outStockTemporaryStorage: [] } });
    expect(store.getState().product.outStockTemporaryStorage).toEqual([]);
    expect(values.values.dump().outStockTemporaryStorage).toBe('[]');
  });

  test('saveTemporaryStorage with an empty list stores an empty list', async () => {
    await createAppStore().dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: [] } });
    expect(await DeviceStorage.get('temporaryStorage')).toEqual([]);
  });
});
