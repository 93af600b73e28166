import { newDevice } from './support/app';
import { backoffice } from './support/backoffice';
import { atHome, enterServer, logIn, reloadToast, signIn, toastText } from './support/flows';
import { HOST } from './support/env';
import { stored, storedWhen } from './support/stocktake';

test('a refused address goes nowhere; 127.0.0.1 leads through the synchronisation to the login screen', async () => {
  const { page } = await newDevice();
  await page.getByText('输入零售系统IP').waitFor();
  for (const bad of ['256.1.1.1', '192.168.1', '192.168.001.1', '192.168.1.1.', ' 127.0.0.1', '127.0.0.1 ', '']) {
    await page.getByTestId('server-input').fill(bad);
    await page.getByRole('button', { name: '确定' }).click();
    expect(await toastText(page)).toBe('请输入正确IP地址');
    expect(await page.getByTestId('serversetting').isVisible()).toBe(true);
    await page.getByTestId('toast').waitFor({ state: 'detached' });
  }
  await enterServer(page, HOST);
  await page.getByTestId('account-input').waitFor();
  const paths = (await backoffice.requests()).requests.map((r: { path: string }) => r.path);
  expect(paths).toContain('/api/syncdata');
});

test('a wrong account is refused; 741 reaches the home screen with the shop figures', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await logIn(page, 'nobody');
  expect(await toastText(page)).toBe('校验失败');
  await logIn(page, '741');
  await atHome(page);
  const shop = await backoffice.shop();
  expect(await page.getByTestId('home-items').textContent()).toBe(String(shop.items.length));
  expect(await page.getByTestId('home-categorys').textContent()).toBe(String(shop.categorys.length));
  expect(await page.getByTestId('home-title').textContent()).toMatch(/^\S+-\S+$/);
  expect(await page.getByTestId('home-sync').textContent()).toMatch(/^同步:\d\d-\d\d-\d\d \d\d:\d\d$/);

  // A reload comes back to the home screen without a login, on the same data.
  await page.reload();
  await atHome(page);
  expect(await page.getByTestId('home-items').textContent()).toBe(String(shop.items.length));
});

test('without the back-office the start shows the network toast and goes on with the previous data', async () => {
  const { page } = await signIn();
  const items = await page.getByTestId('home-items').textContent();
  await backoffice.control({ route: '/api/syncdata', drop: true });
  await backoffice.control({ route: '/login', drop: true });
  expect(await reloadToast(page)).toBe('网络异常,将使用上一次数据');
  await atHome(page);
  expect(await page.getByTestId('home-items').textContent()).toBe(items);
});

test('a sync answer that never starts (held open for a minute): the network toast within about 10 s, then the previous data', async () => {
  const { page } = await signIn();
  const items = await page.getByTestId('home-items').textContent();
  await backoffice.control({ route: '/api/syncdata', latencyMs: 60000, times: 1 });
  await page.reload();
  // The start-up's quiet time-out is 5 s; the worker must give the request up with it.
  await page.getByTestId('toast').waitFor({ timeout: 10000 });
  expect(await toastText(page)).toBe('网络异常,将使用上一次数据');
  await atHome(page);
  expect(await page.getByTestId('home-items').textContent()).toBe(items);
});

test('a refused stored login: base data updated, token dropped, the next start asks for a login', async () => {
  const { page } = await signIn();
  expect(typeof (await stored(page, 'token'))).toBe('string');
  const syncedAt = (await stored(page, 'sync_time')) as number;
  await backoffice.reset(); // sessions gone: the kept token is no longer valid
  // New base data for this start to bring in: one item's stock moves on the server.
  const [item] = (await backoffice.shop()).items;
  const moved = Number(item.stock) + 321;
  await backoffice.item({ id: item.id, stock: moved });

  await page.reload();
  await page.getByTestId('account-input').waitFor();
  expect(await stored(page, 'token')).toBeUndefined();
  await storedWhen(page, 'sync_time', (t) => typeof t === 'number' && t > syncedAt);
  const items = (await stored(page, 'items')) as { id: number; stock: number }[];
  expect(items.find((i) => i.id === item.id)?.stock).toBe(moved);

  // Still asked at the start after that; a new login goes on with the server's data, not the demo's.
  await page.reload();
  await logIn(page);
  await atHome(page);
  expect(await page.getByTestId('home-items').textContent()).toBe(String(items.length));
});

test('re-synchronising from settings when the login is refused: home now, login at the next start', async () => {
  const { page } = await signIn();
  await backoffice.reset();
  await page.getByText('设置').click();
  await page.getByTestId('row-sync').click();
  // The model still holds the login during this run ...
  await atHome(page);
  // ... but the stored token is gone.
  await page.reload();
  await page.getByTestId('account-input').waitFor();
});

test('languages switch every text at once and survive a reload; server texts are merged', async () => {
  const { page } = await newDevice();
  await backoffice.setLang({ en: [{ login: 'Sign in' }], 'zh-cn': [], 'zh-tw': [], print: [] });
  await enterServer(page);
  await page.getByTestId('language-area').click();
  await page.getByTestId('language-en').click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await page.getByText('Set Server IP').waitFor();
  await page.getByTestId('language-area').getByText('English').waitFor();
  await page.getByTestId('language-area').click();
  await page.getByTestId('language-tw').click();
  await page.getByText('設置服務器IP').waitFor();
  await page.reload();
  await page.getByTestId('language-area').getByText('繁體中文').waitFor();
  await page.getByText('設置服務器IP').waitFor();

  await logIn(page);
  await atHome(page);
  await page.getByText('設置').click();
  await page.getByTestId('row-language').click();
  await page.getByTestId('language-en').click();
  await page.getByText('Device number').waitFor();
  await page.getByText('Sync data').waitFor();
  await page.reload();
  await atHome(page);
  await page.getByText('New inventory').waitFor();
});

test('settings: synchronise keeps drafts and the login; exit logs out for good', async () => {
  const { page } = await signIn();
  // A product draft kept on the device.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put('[{"id":1,"name":"草稿"}]', 'temporaryStorage');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.reload();
  await atHome(page);
  await page.getByTestId('badge-new_products').waitFor();

  await page.getByText('设置').click();
  await page.getByTestId('row-sync').click();
  await atHome(page);
  expect(await page.getByTestId('badge-new_products').textContent()).toBe('1');

  await page.getByText('设置').click();
  await page.getByTestId('row-exit').click();
  await page.getByTestId('account-input').waitFor();
  await page.reload();
  await page.getByTestId('account-input').waitFor();
});

test('demo mode from the server screen and from the login screen', async () => {
  const { page } = await newDevice();
  await page.getByRole('button', { name: '演示模式' }).click();
  await page.getByTestId('home').waitFor();
  expect(await page.getByTestId('home-title').textContent()).toBe('演示模式');
  expect(await page.getByTestId('home-items').textContent()).toBe('0');

  // Not kept: the next start asks for a server again.
  await page.reload();
  await enterServer(page);
  await page.getByTestId('account-input').waitFor();
  await page.getByText('演示模式').click();
  await page.getByTestId('home').waitFor();
  expect(await page.getByTestId('home-title').textContent()).toBe('演示模式');
});

test('a restart asks with the stored tag and keeps the stored shop on its 304; a changed shop is taken in and tagged anew', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await logIn(page, '741');
  await atHome(page);
  const first = (await storedWhen(page, 'sync_etag', (v) => typeof v?.etag === 'string')) as { etag: string };
  const syncedAt = await stored(page, 'sync_time');
  await backoffice.clearRequests();
  await page.reload();
  await atHome(page);
  const asked = (await backoffice.requests()).requests.filter((r: { path: string; method: string }) => r.path === '/api/syncdata' && r.method === 'POST');
  expect(asked[0].headers['if-none-match']).toBe(first.etag);
  await page.waitForTimeout(500);
  expect(await stored(page, 'sync_time')).toBe(syncedAt);

  const shop = await backoffice.shop();
  const item = shop.items[3];
  await backoffice.item({ id: item.id, stock: item.stock + 41 });
  await page.reload();
  await atHome(page);
  const items = (await storedWhen(page, 'items', (list) => list?.[3]?.stock === item.stock + 41)) as unknown[];
  expect(items).toHaveLength(shop.items.length);
  const next = (await storedWhen(page, 'sync_etag', (v) => v?.etag !== first.etag)) as { etag: string };
  expect(next.etag).toMatch(/^(W\/)?"/);
});

test('icon buttons are named in the chosen language for screen readers', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await page.getByTestId('language-area').click();
  await page.getByTestId('language-en').click();
  await logIn(page);
  await atHome(page);
  await page.getByText('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atHome(page);
});
