/** @jest-environment node */
import zlib from 'zlib';
import { api } from '../core/api';
import { changeLanguage } from '../core/i18n';
import { DeviceStorage, memoryBackends, setBackends } from '../core/storage';
import { createAppStore } from '../core/store';
import { startLoopback, type Received, type Reply } from '../core/testing/loopbackServer';
import { toast } from '../core/ui/toast';
import { restoreDevice } from './restore';
import { startupSync, type SyncProgress } from './startupSync';

let reply: (r: Received) => Reply;
let server: Awaited<ReturnType<typeof startLoopback>>;
let backends: ReturnType<typeof memoryBackends>;
const toasts: string[] = [];
const offToast = toast.subscribe((t) => toasts.push(t.text));

beforeAll(async () => {
  server = await startLoopback((r) => reply(r));
  api.client.defaults.adapter = 'http';
});
afterAll(async () => {
  offToast();
  await server.close();
});
beforeEach(async () => {
  backends = memoryBackends();
  setBackends(backends);
  server.received.length = 0;
  toasts.length = 0;
  changeLanguage('en');
  await DeviceStorage.save('server', '127.0.0.1');
});

const shop = {
  categorys: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }],
  items: [{ id: 5, slu_id: 1, name: 'a', stock: 8 }, { id: 6, slu_id: 2, name: 'b', stock: 1 }],
  prints: [{ id: 1 }],
  units: [{ id: 1, name: 'pc' }],
};
const json = (body: unknown, headers: Record<string, string> = {}): Reply => ({ body, headers });
const syncs = () => server.received.filter((r) => r.url === '/api/syncdata');

/** A start as the app makes it: restore, then the start-up sync, its writes let land. */
async function start(answer: (r: Received) => Reply) {
  reply = (r) => (r.url === '/api/syncdata' ? answer(r) : { body: {} });
  const store = createAppStore();
  // The request goes out while the restore reads: it is pointed at the test server first.
  const direct = api.directWatched.bind(api);
  const spy = jest.spyOn(api, 'directWatched').mockImplementation((url, body, options) => direct(url.replace(':2000', ':' + server.port), body, options));
  await restoreDevice(store.dispatch);
  const progress: SyncProgress[] = [];
  const spied = jest.spyOn(backends.values, 'setItem');
  await startupSync(store.dispatch, store.getState, (p) => progress.push(p));
  await new Promise((r) => setTimeout(r, 50));
  spy.mockRestore();
  const written = spied.mock.calls.map(([key]) => key);
  spied.mockRestore();
  return { store, progress, written };
}

describe('the base data asked for with its tag', () => {
  test('first start: no If-None-Match, the tag kept after the lists; the restart gets a 304 and writes and changes nothing', async () => {
    const first = await start(() => json(shop, { ETag: '"v1"' }));
    expect(syncs()[0].headers['if-none-match']).toBeUndefined();
    expect(first.written.indexOf('sync_etag')).toBeGreaterThan(first.written.indexOf('items'));
    expect(first.written.indexOf('sync_etag')).toBeGreaterThan(first.written.indexOf('group_categorys'));
    expect(first.progress.map((p) => p.step)).toContain('apply');
    expect(first.progress[0]).toMatchObject({ first: true });

    const again = await start((r) => (r.headers['if-none-match'] === '"v1"' ? { status: 304, headers: { ETag: '"v1"' } } : json(shop)));
    expect(syncs()[1].headers['if-none-match']).toBe('"v1"');
    // Only the counts are put back, as every start-up sync does.
    expect(again.written).toEqual(['exists_velmora_data']);
    expect(toasts).toEqual([]);
    const pos = again.store.getState().pos;
    expect(pos.items).toEqual(shop.items);
    expect(pos.group_categorys.map((g) => g.items.length)).toEqual([1, 1]);
    expect(again.store.getState().login.demoMode).toBe(false);
  });

  test('the background re-sync sends the tag too; its 304 applies and writes nothing', async () => {
    const { store } = await start(() => json(shop, { ETag: '"v1"' }));
    api.setbaseurl(server.url);
    reply = (r) => (r.headers['if-none-match'] === '"v1"' ? { status: 304 } : json({ ...shop, items: [] }));
    const spied = jest.spyOn(backends.values, 'setItem');
    await store.dispatch({ type: 'product/syncData' });
    await new Promise((r) => setTimeout(r, 20));
    expect(syncs()[1].headers['if-none-match']).toBe('"v1"');
    expect(spied).not.toHaveBeenCalled();
    spied.mockRestore();
    expect(store.getState().pos.items).toEqual(shop.items);
  });

  test('a back-office with neither tag nor compression gets the same request every start, and a 304 it sends is no answer', async () => {
    await start(() => json(shop));
    await start(() => json(shop));
    const [a, b] = syncs();
    expect(b.headers['if-none-match']).toBeUndefined();
    const { host: _ha, ...headersA } = a.headers;
    const { host: _hb, ...headersB } = b.headers;
    expect([b.method, b.body, headersB]).toEqual([a.method, a.body, headersA]);
    expect(backends.values.dump()).not.toHaveProperty('sync_etag');
    await start(() => ({ status: 304 }));
    expect(toasts).toEqual(['Network Exception, Will use the previous data']);
  });

  test.each([
    ['gzip', zlib.gzipSync],
    ['br', zlib.brotliCompressSync],
  ] as const)('a %s answer is read as the plain one', async (encoding, compress) => {
    const { store } = await start(() => ({ bytes: compress(Buffer.from(JSON.stringify(shop))), headers: { 'Content-Encoding': encoding, ETag: '"z"' } }));
    expect(store.getState().pos.items).toEqual(shop.items);
    expect(await DeviceStorage.get('sync_etag')).toMatchObject({ etag: '"z"' });
  });

  test('a corrupt compressed body is a network exception: the previous data stays, nothing is written', async () => {
    await start(() => json(shop, { ETag: '"v1"' }));
    const broken = zlib.gzipSync(Buffer.from(JSON.stringify({ ...shop, items: [] }))).subarray(0, 40);
    const { store, written } = await start(() => ({ bytes: Buffer.concat([broken, Buffer.from('garbage')]), headers: { 'Content-Encoding': 'gzip' } }));
    expect(toasts).toEqual(['Network Exception, Will use the previous data']);
    expect(store.getState().pos.items).toEqual(shop.items);
    expect(written).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['no lists stored at all', () => backends.values.removeItem('items').then(() => backends.values.removeItem('items.batch'))],
    ['the items set aside', () => DeviceStorage.setAside('items')],
    ['the grouping of another answer', () => DeviceStorage.saveFromBatch('group_categorys', [], 'other')],
  ])('with %s the tag is not sent', async (_w, change) => {
    await start(() => json(shop, { ETag: '"v1"' }));
    await change();
    await start(() => json(shop, { ETag: '"v1"' }));
    expect(syncs()[1].headers['if-none-match']).toBeUndefined();
  });

  test.each([
    ['a 302-character tag', '"' + 'x'.repeat(300) + '"'],
    ['a tag holding a space', '"a b"'],
    ['an unquoted tag', 'v1'],
  ])('%s is not kept: the answer is used and nothing is sent next time', async (_w, etag) => {
    const { store } = await start(() => json(shop, { ETag: etag }));
    expect(store.getState().pos.items).toEqual(shop.items);
    expect(backends.values.dump()).not.toHaveProperty('sync_etag');
    await start(() => json(shop, { ETag: etag }));
    expect(syncs()[1].headers['if-none-match']).toBeUndefined();
  });
});

describe('the request sent while the restore reads', () => {
  const redirect = () => {
    const direct = api.directWatched.bind(api);
    return jest.spyOn(api, 'directWatched').mockImplementation((url, body, options) => direct(url.replace(':2000', ':' + server.port), body, options));
  };

  test('goes out before the sync starts, and its answer is the one applied: one request per start', async () => {
    reply = (r) => (r.url === '/api/syncdata' ? json(shop, { ETag: '"v1"' }) : { body: {} });
    const spy = redirect();
    const store = createAppStore();
    await restoreDevice(store.dispatch);
    await new Promise((r) => setTimeout(r, 50));
    expect(syncs()).toHaveLength(1);
    await startupSync(store.dispatch, store.getState);
    spy.mockRestore();
    expect(syncs()).toHaveLength(1);
    expect(store.getState().pos.items).toEqual(shop.items);
  });

  test('a device id changed since is asked for afresh', async () => {
    reply = (r) => (r.url === '/api/syncdata' ? json(shop) : { body: {} });
    const spy = redirect();
    const store = createAppStore();
    await restoreDevice(store.dispatch);
    await store.dispatch({ type: 'pos/setDeviceID', payload: { device_id: 'other' } });
    await startupSync(store.dispatch, store.getState);
    spy.mockRestore();
    expect(syncs()).toHaveLength(2);
    expect(JSON.parse(syncs()[1].body).device).toBe('other-4');
  });

  test('a 304 to the tag read before the restore set the items aside is no answer: the full answer is asked for', async () => {
    await start(() => json(shop, { ETag: '"v1"' }));
    await backends.values.setItem('items', '42');
    await start((r) => (r.headers['if-none-match'] === '"v1"' ? { status: 304, headers: { ETag: '"v1"' } } : json(shop, { ETag: '"v1"' })));
    expect(syncs().map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"', undefined]);
    expect(toasts).toEqual([]);
    expect(await DeviceStorage.get('items')).toEqual(shop.items);
  });
});

describe('a changed shop', () => {
  test.each([
    ['only the printers changed', { ...shop, prints: [{ id: 2 }] }, []],
    ['one stock changed', { ...shop, items: [shop.items[0], { ...shop.items[1], stock: 2 }] }, ['items', 'group_categorys']],
    ['a category renamed', { ...shop, categorys: [shop.categorys[0], { id: 2, name: 'B2' }] }, ['categorys', 'group_categorys']],
  ])('%s: only the lists that changed are written again, and the next start names the new tag', async (_w, changed, rewritten) => {
    await start(() => json(shop, { ETag: '"v1"' }));
    const { written, store } = await start(() => json(changed, { ETag: '"v2"' }));
    expect(written.filter((k) => ['categorys', 'items', 'group_categorys'].includes(k))).toEqual(rewritten);
    expect(store.getState().pos.items).toEqual(changed.items);
    const next = await start((r) => (r.headers['if-none-match'] === '"v2"' ? { status: 304 } : json(shop)));
    expect(syncs()[2].headers['if-none-match']).toBe('"v2"');
    const pos = next.store.getState().pos;
    expect([pos.categorys, pos.items]).toEqual([changed.categorys, changed.items]);
    expect(pos.group_categorys.map((g) => [g.name, g.items.map((i) => i.stock)])).toEqual(changed.categorys.map((c) => [c.name, changed.items.filter((i) => i.slu_id === c.id).map((i) => i.stock)]));
  });
});
