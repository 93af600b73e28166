/*
 * Drives the app through its pages and checks both what the screen shows and what the back office
 * recorded. Three tests take the demo route: create a whole-shop stock-take, start counting, enter
 * a quantity, and in two of them submit and wait for the failure title. The fourth removes
 * WebCrypto from the page and follows a login across a reload. The back office's request log
 * outlives a single page, so a test that expects silence clears it first.
 */
import { newDevice } from './support/app';
import { backoffice } from './support/backoffice';
import { atHome, enterServer, logIn, signIn, toastText } from './support/flows';
import { createWholeShop, footer, scan, shop, startCounting, statusTitle, stockOf, submitStockTake, typeQuantity } from './support/stocktake';

type Recorded = { method: string; path: string; hasToken: boolean; headers: Record<string, unknown> };
const submissions = async (): Promise<Recorded[]> =>
  (await backoffice.requests()).requests.filter((r: Recorded) => r.method === 'POST' && r.path === '/api/confirminventory');

test('after logging out, a stock-take counted and submitted in demo mode carries no token and changes no stock', async () => {
  // Taken before any page action, so the stock comparison at the end has a baseline from before
  // the sign-in and the submission.
  const before = await shop();
  const item = before.items[0];
  const { page } = await signIn();

  await page.getByText('设置').click();
  await page.getByTestId('row-exit').click();
  await page.getByTestId('account-input').waitFor();
  await page.getByText('演示模式').click();
  await atHome(page);

  await createWholeShop(page);
  await startCounting(page);
  await page.getByTestId(`item-${item.id}`).click();
  await typeQuantity(page, ['9']);
  await submitStockTake(page);
  await statusTitle(page, '因通讯原因失败，请重试');

  const sent = await submissions();
  // `every` is true for an empty array, so without this check the token assertion would pass even
  // if nothing had been sent.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every((r) => !r.hasToken && r.headers.token === undefined)).toBe(true);
  expect(stockOf(await shop())).toEqual(stockOf(before));
});

test('demo mode entered from the login screen after a real sync: a listed item\'s barcode counts it, a code the shop lacks is said', async () => {
  const s = await shop();
  // The `!` only quiets the compiler: if no item has a non-empty string `sjcode` in its first
  // space, the next line throws.
  const item = s.items.find((i) => typeof i.space?.[0]?.sjcode === 'string' && i.space[0].sjcode !== '')!;
  const code = String(item.space?.[0]?.sjcode);
  const { page } = await signIn();
  await page.getByText('设置').click();
  await page.getByTestId('row-exit').click();
  await page.getByTestId('account-input').waitFor();
  await page.getByText('演示模式').click();
  await atHome(page);
  await createWholeShop(page);
  await startCounting(page);
  await scan(page, code);
  await typeQuantity(page, ['2']);
  // A substring match, so the text after the slash can be anything: the typed 2 needs only "已盘点2/"
  // to appear in the row.
  await page.getByTestId(`item-${item.id}`).getByText('已盘点2/', { exact: false }).waitFor();
  expect(await footer(page)).toBe('共盘点1件商品');
  await scan(page, '5999999999999');
  await page.getByTestId('last-scan-miss').getByText('店内数据中没有此条码').waitFor();
});

test('on a device with no server address a demo stock-take sends nothing and ends in the failure state', async () => {
  await backoffice.clearRequests();
  const { page } = await newDevice();
  await page.getByText('输入零售系统IP').waitFor();
  await page.getByRole('button', { name: '演示模式' }).click();
  await page.getByTestId('home').waitFor();

  await createWholeShop(page);
  await startCounting(page);
  // Demo data: the first item of the first category.
  await page.getByTestId('item-100').click();
  await typeQuantity(page, ['3']);
  await submitStockTake(page);
  await statusTitle(page, '因通讯原因失败，请重试');
  // `count()` does not wait, so it is meaningful only after the failure title has appeared.
  expect(await page.getByText('盘点成功', { exact: true }).count()).toBe(0);
  expect(await submissions()).toEqual([]);
});

test('on a page without WebCrypto the login screen says the login cannot be kept, and it is not', async () => {
  const { page } = await newDevice();
  await page.context().addInitScript(() => {
    // Init scripts run on navigation, so the open page is unaffected until the reload below; the
    // later reload applies it again.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  });
  await page.reload();
  await enterServer(page);
  await page.getByTestId('login-not-kept').getByText('此网址无法安全保存登录（需HTTPS），本次登录不会被记住').waitFor();
  await logIn(page);
  expect(await toastText(page)).toBe('此网址无法安全保存登录（需HTTPS），本次登录不会被记住');
  await atHome(page);
  // The next start asks for a login again instead of pretending to hold one.
  await page.reload();
  await page.getByTestId('account-input').waitFor();
  await page.getByTestId('login-not-kept').waitFor();
});
