/** @jest-environment node */
import { api } from '../core/api';
import { changeLanguage } from '../core/i18n';
import { DeviceStorage, memoryBackends, setBackends } from '../core/storage';
import { createAppStore, type CountedEntry } from '../core/store';
import { startLoopback, type Reply } from '../core/testing/loopbackServer';
import { toast } from '../core/ui/toast';
import { noticeStorageFailures } from '../core/ui/storageNotice';
import { restoreDevice } from './restore';
import { startupSync } from './startupSync';

let reply: (url: string) => Reply;
let server: Awaited<ReturnType<typeof startLoopback>>;
let backends: ReturnType<typeof memoryBackends>;
const toasts: string[] = [];
const offToast = toast.subscribe((t) => toasts.push(t.text));

beforeAll(async () => {
  server = await startLoopback((r) => reply(r.url));
  api.client.defaults.adapter = 'http';
});
afterAll(async () => {
  offToast();
  await server.close();
});
beforeEach(() => {
  backends = memoryBackends();
  setBackends(backends);
  server.received.length = 0;
  toasts.length = 0;
  changeLanguage('en');
});

describe('restoring the device', () => {
  test('a new device: empty drafts stored, demo data kept, no stock-take, goes to the server screen', async () => {
    const store = createAppStore();
    const demoItems = store.getState().pos.items;
    expect(await restoreDevice(store.dispatch)).toBe('serversetting');
    await new Promise((r) => setTimeout(r, 10));
    const s = store.getState();
    expect(s.pos.device_id).toBe('test-device');
    expect(s.pos.items).toBe(demoItems);
    expect(s.pos.exists_velmora.ctype).toBeNull();
    expect(s.product.temporaryStorage).toEqual([]);
    expect(backends.values.dump().temporaryStorage).toBe('[]');
  });

  test('a server and an open stock-take with no counts are put back; base URL set', async () => {
    await DeviceStorage.save('server', '127.0.0.1');
    await DeviceStorage.save('exists_velmora', { name: 'T', ctype: 1 });
    await DeviceStorage.save('exists_velmora_data', []);
    await DeviceStorage.save('inboundTemporaryStorage', [{ id: 3 }]);
    const store = createAppStore();
    expect(await restoreDevice(store.dispatch)).toBe('sync');
    const s = store.getState();
    expect(s.pos.exists_velmora).toEqual({ name: 'T', ctype: 1 });
    expect(s.pos.exists_velmora_limit_categorys).toEqual([]);
    expect(s.pos.server).toBe('127.0.0.1');
    expect(s.product.inboundTemporaryStorage).toEqual([{ id: 3 }]);
    expect(api.defaults.baseUrl).toBe('http://127.0.0.1:2000');
  });

  test('one unreadable key is set aside with a message; the rest is restored and the start-up goes on', async () => {
    const off = noticeStorageFailures();
    await DeviceStorage.save('server', '127.0.0.1');
    await DeviceStorage.save('exists_velmora', { name: 'T', ctype: 1 });
    await DeviceStorage.save('exists_velmora_data', [{ id: 5, slu_id: 1, name: 'a', stock: 1, pstock: 2 }]);
    await backends.values.setItem('items', '{not json');
    const store = createAppStore();
    expect(await restoreDevice(store.dispatch)).toBe('sync');
    off();
    expect(store.getState().pos.exists_velmora_data).toEqual([{ id: 5, slu_id: 1, name: 'a', stock: 1, pstock: 2 }]);
    expect(backends.values.dump()).toMatchObject({ 'items.unreadable': '{not json' });
    expect(backends.values.dump()).not.toHaveProperty('items');
    expect(toasts).toEqual(['Some saved data could not be read; it was set aside and the rest starts as usual']);
  });

  // An unreadable header is not a voided stock-take: its counts are kept beside it, never dropped.
  test.each([['[1]'], ['{"name":"T","ctype":"x"}'], ['{not json']])('counts under a header stored as %s are set aside with it', async (text) => {
    const off = noticeStorageFailures();
    const counts = [1, 2, 3].map((id) => ({ id, slu_id: 1, name: `c${id}`, stock: 1, pstock: id }));
    await DeviceStorage.save('exists_velmora_limit_categorys', [4]);
    await DeviceStorage.save('exists_velmora_data', counts);
    await backends.values.setItem('exists_velmora', text);
    const store = createAppStore();
    await restoreDevice(store.dispatch);
    off();
    const dump: Record<string, string> = backends.values.dump();
    expect(dump['exists_velmora.unreadable']).toBe(text);
    expect(JSON.parse(dump['exists_velmora_data.unreadable'])).toEqual(counts);
    expect(dump['exists_velmora_limit_categorys.unreadable']).toBe('[4]');
    expect(store.getState().pos.exists_velmora_data).toEqual([]);
    expect(toasts).toEqual(['Some saved data could not be read; it was set aside and the rest starts as usual']);
  });

  test('counts and a scope with no header at all are a void\'s leftovers: cleared, nothing set aside', async () => {
    await DeviceStorage.save('exists_velmora_limit_categorys', [4]);
    await DeviceStorage.save('exists_velmora_data', [{ id: 1, slu_id: 1, name: 'c', stock: 1, pstock: 1 }]);
    const store = createAppStore();
    await restoreDevice(store.dispatch);
    const dump: Record<string, string> = backends.values.dump();
    expect(Object.keys(dump).filter((k) => k.startsWith('exists_velmora'))).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Valid JSON of another type than the key's: set aside as an unreadable one is, with its message.
  test.each([
    ['categorys', '42'],
    ['items', '{"id":5}'],
    ['group_categorys', '[null]'],
    ['exists_velmora_data', '"counts"'],
    ['exists_velmora_limit_categorys', '[{"id":1}]'],
    ['exists_velmora', '[1]'],
    ['exists_velmora', '{"name":7,"ctype":1}'],
    ['temporaryStorage', '{}'],
    ['inboundTemporaryStorage', '[1,2]'],
    ['outStockTemporaryStorage', 'true'],
    ['server', '{"ip":"127.0.0.1"}'],
  ] as const)('%s stored as %s is set aside with the message; the rest starts', async (key, text) => {
    const off = noticeStorageFailures();
    await DeviceStorage.save('server', '127.0.0.1');
    await backends.values.setItem('temporaryStorage', '[{"id":1,"item_name1":"kept"}]');
    await DeviceStorage.save('exists_velmora', { name: 'T', ctype: 1 });
    await backends.values.setItem(key, text);
    const store = createAppStore();
    const next = await restoreDevice(store.dispatch);
    off();
    expect(next).toBe(key === 'server' ? 'serversetting' : 'sync');
    const dump: Record<string, string> = backends.values.dump();
    expect(dump[`${key}.unreadable`]).toBe(text);
    // Gone, or written afresh by the restore (an empty list of drafts, the header's categories).
    expect([undefined, '[]']).toContain(dump[key]);
    expect(toasts).toEqual(['Some saved data could not be read; it was set aside and the rest starts as usual']);
    const { product, pos } = store.getState();
    if (key !== 'temporaryStorage') expect(product.temporaryStorage).toEqual([{ id: 1, item_name1: 'kept' }]);
    expect(Array.isArray(pos.categorys) && Array.isArray(pos.items) && Array.isArray(product.inboundTemporaryStorage)).toBe(true);
  });
});

describe('start-up synchronisation', () => {
  const shop = {
    categorys: [{ id: 1, name: 'A' }],
    items: [{ id: 5, slu_id: 1, name: 'a', stock: 8 }, { id: 6, slu_id: 9, name: 'orphan', stock: 1 }],
    prints: [],
    units: [],
  };

  async function run(answers: Record<string, Reply>, token?: string, { synced = true } = {}) {
    reply = (url) => answers[url.split('?')[0]] ?? { body: {} };
    const address = server.url.replace('http://', '').replace(/:\d+$/, '');
    await DeviceStorage.save('server', address);
    // A device that synchronised once before, unless the test says it is fresh.
    if (synced) await DeviceStorage.save('sync_time', 1);
    api.setbaseurl(server.url);
    if (token !== undefined) await DeviceStorage.save('token', token);
    const store = createAppStore();
    store.dispatch({ type: 'pos/save', payload: { device_id: 'dev' } });
    store.dispatch({ type: 'pos/save', payload: { exists_velmora_data: [{ id: 5, slu_id: 1, name: 'a', stock: 1, pstock: 3 }, { id: 77, pstock: 1 } as CountedEntry] } });
    store.dispatch({ type: 'login/save', payload: { demoMode: true } });
    // The start-up request goes to port 2000; point it at the test server instead.
    const direct = api.directWatched.bind(api);
    const spy = jest.spyOn(api, 'directWatched').mockImplementation((url, body, options) =>
      direct(url.replace(':2000', ':' + server.port), body, options),
    );
    await startupSync(store.dispatch, store.getState);
    spy.mockRestore();
    await new Promise((r) => setTimeout(r, 20));
    return store;
  }

  test('an accepted answer replaces the base data, refreshes counts and ends demo mode; a refused login drops the token', async () => {
    const store = await run({ '/api/syncdata': { body: shop }, '/login': { body: { result: 1 } } }, 'old-token');
    const s = store.getState();
    expect(JSON.parse(server.received.find((r) => r.url === '/api/syncdata')!.body)).toEqual({ employee_id: null, device: 'dev-4' });
    expect(s.pos.items).toEqual(shop.items);
    expect(s.pos.group_categorys).toEqual([{ id: 1, name: 'A', items: [shop.items[0]] }]);
    expect(s.pos.exists_velmora_data).toEqual([{ id: 5, slu_id: 1, name: 'a', stock: 8, pstock: 3 }]);
    expect(s.login.demoMode).toBe(false);
    expect(await DeviceStorage.get('token')).toBeUndefined();
    expect(s.login.token).toBeNull();
    expect(toasts).toEqual([]);
  });

  test('status 204 says so and keeps everything; the kept login holds', async () => {
    const store = await run({ '/api/syncdata': { status: 204 }, '/login': { body: { result: 0 } } }, 'tok');
    expect(toasts).toEqual(['Request Failed, Will use the previous data: 204']);
    expect(store.getState().pos.items).toHaveLength(150);
    expect(store.getState().login.demoMode).toBe(true);
    expect(store.getState().login.token).toBe('tok');
    expect(server.received.find((r) => r.url.startsWith('/login'))!.headers.token).toBe('tok');
  });

  test.each([
    [{ status: 204 } as Reply, 'Request Failed, No data yet: 204'],
    [{ status: 500 } as Reply, 'Network Exception, No data yet'],
  ])('a device that never synchronised says it has no data yet (%j)', async (answer, text) => {
    await run({ '/api/syncdata': answer }, undefined, { synced: false });
    expect(toasts).toEqual([text]);
  });

  test.each([
    ['a 500', { status: 500 } as Reply],
    ['an answer without items', { body: { categorys: [] } } as Reply],
  ])('%s is a network exception', async (_w, answer) => {
    const store = await run({ '/api/syncdata': answer });
    expect(toasts).toEqual(['Network Exception, Will use the previous data']);
    expect(store.getState().pos.items).toHaveLength(150);
    expect(server.received.some((r) => r.url.startsWith('/login'))).toBe(false);
  });

  test.each([
    ['a null item', { ...shop, items: [shop.items[0], null] }],
    ['a category that is a number', { ...shop, categorys: [3] }],
    ['an item that is a list', { ...shop, items: [[5]] }],
    ['units that are no list', { ...shop, units: 'none' }],
    ['an item whose name is a record', { ...shop, items: [shop.items[0], { ...shop.items[0], name: { a: 1 } }] }],
    ['an item without its category', { ...shop, items: [{ ...shop.items[0], slu_id: undefined }] }],
  ])('an answer with %s is a network exception: previous data kept, the login still checked', async (_w, body) => {
    const store = await run({ '/api/syncdata': { body }, '/login': { body: { result: 0 } } }, 'tok');
    expect(toasts).toEqual(['Network Exception, Will use the previous data']);
    const s = store.getState();
    expect(s.pos.items).toHaveLength(150);
    expect(s.pos.exists_velmora_data).toHaveLength(2);
    expect(s.login.demoMode).toBe(true);
    expect(backends.values.dump()).not.toHaveProperty('items');
    expect(server.received.some((r) => r.url.startsWith('/login'))).toBe(true);
    expect(s.login.token).toBe('tok');
  });

  test.each([
    ['fails', { status: 503 }],
    ['is answered with a body cut short', { status: 200, raw: '{"result":1' }],
    ['is answered with no body', { status: 200, raw: '' }],
  ] as [string, Reply][])('a login check that %s keeps the login', async (_w, answer) => {
    const store = await run({ '/api/syncdata': { body: shop }, '/login': answer }, 'tok');
    expect(store.getState().login.token).toBe('tok');
    expect(await DeviceStorage.get('token')).toBe('tok');
  });
});
