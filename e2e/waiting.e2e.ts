import { backoffice } from './support/backoffice';
import { enterServer, logIn, signIn, toastText } from './support/flows';
import { newDevice } from './support/app';
import { back, openQuery } from './support/query';
import { shop } from './support/stocktake';

// A request the user waits on shows the wait at once and ends with an answer.

/** The e2e build's time-out of `api` (15 s in the app build). */
const API_TIMEOUT_MS = 7000;

jest.setTimeout(60000);

afterEach(() => backoffice.clearControls());

test('a login against a server that does not answer shows the wait at once and says so when the time-out ends', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await backoffice.control({ route: '/login', latencyMs: API_TIMEOUT_MS + 3000, times: 1 });
  const pressed = Date.now();
  await logIn(page);
  await page.getByTestId('busy').waitFor({ timeout: 300 });
  expect(await toastText(page)).toBe('服务器没有应答，请确认网络后重试');
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(API_TIMEOUT_MS - 500);
  expect(await page.getByTestId('busy').count()).toBe(0);
  expect(await page.getByTestId('account-input').isVisible()).toBe(true);
});

test('with the back-office out of reach the barcode query shows the device\'s copy, marked so with its sync time', async () => {
  const s = await shop();
  const item = s.items.find((i) => (i.space?.length ?? 0) > 1) ?? s.items[0];
  const { page } = await signIn();
  await openQuery(page);
  await backoffice.control({ route: '/api/querystock', drop: true });
  await page.getByTestId('stock-search-input').fill(item.sjcode);
  await page.getByTestId('stock-search-input').press('Enter');
  const copy = page.getByTestId('device-copy');
  await copy.waitFor({ timeout: API_TIMEOUT_MS + 3000 });
  expect(await copy.textContent()).toMatch(/^本机数据服务器没有应答，以下为本机保存的数据，库存为\d\d-\d\d-\d\d \d\d:\d\d同步时的数量$/);
  expect(await page.getByTestId('detail-name').textContent()).toBe('名称' + item.name);
  expect(await page.getByTestId('detail-stock').textContent()).toBe('库存' + item.stock);
  await back(page);
  await page.getByTestId('stock-search').waitFor();
});
