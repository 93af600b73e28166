import { closeBrowser, newDevice } from './support/app';
import { backoffice } from './support/backoffice';
import { openEditor, openMenu, scanInto } from './support/documents';
import { atHome, enterServer, logIn } from './support/flows';
import { detailLines, openQuery } from './support/query';
import { countMode, createWholeShop, footer, openSearch, scan, shop, startCounting } from './support/stocktake';

// A shop of 100,000 items end to end; slow by nature, so its own file and time-out.
jest.setTimeout(300000);

// The first-run announcement and the start-up sync reach this one back-office at once,
// each 100,000 items under the 5 s time-out; a browser of its own keeps the others' memory out.
beforeAll(closeBrowser);

test('a 100,000-item shop: synchronised, the counting screen opens, scrolls and counts, the count search finds', async () => {
  const seeded = await backoffice.reset('large');
  expect(seeded.items).toBe(100000);
  const s = await shop();
  const firstItems = s.items.filter((i) => i.slu_id === s.categorys[0].id);
  const last = s.items[s.items.length - 1];

  const { page } = await newDevice();
  await enterServer(page);
  await page.getByTestId('account-input').waitFor({ timeout: 120000 });
  await logIn(page);
  // The counters wait for the first save of the whole shop, which a busy machine stretches.
  await atHome(page, 120000);
  expect(await page.getByTestId('home-items').textContent()).toBe('100000');

  await createWholeShop(page, '大店盘点');
  await startCounting(page);
  await page.getByTestId(`item-${firstItems[0].id}`).waitFor({ timeout: 60000 });

  // Scrolled down the first category to its 100th row.
  const target = firstItems[Math.min(99, firstItems.length - 1)];
  const list = page.getByTestId('page-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
  for (let i = 0; i < 60 && (await page.getByTestId(`item-${target.id}`).count()) === 0; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
  }
  await countMode(page, '扫码累加');
  await page.getByTestId(`item-${target.id}`).click();
  await page.getByTestId('check-total').getByText('共盘点1件商品').waitFor();

  // The last of the 100,000 by its code.
  await scan(page, last.sjcode);
  await page.getByTestId('page-scan').getByText('已盘点1', { exact: false }).first().waitFor({ state: 'attached' });
  expect(await footer(page)).toBe('共盘点2件商品');

  // The count search over all of them.
  await openSearch(page);
  await page.getByTestId('search-input').fill(String(last.id));
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('inventorysearch').getByTestId(`item-${last.id}`).waitFor({ timeout: 30000 });
});

test('a 100,000-item shop: the document editor finds the last item by its code, the stock query answers for it', async () => {
  await backoffice.reset('large');
  const s = await shop();
  const last = s.items[s.items.length - 1];
  const { page } = await newDevice();
  await enterServer(page);
  await page.getByTestId('account-input').waitFor({ timeout: 120000 });
  await logIn(page);
  // The counters wait for the first save of the whole shop, which a busy machine stretches.
  await atHome(page, 120000);

  await openMenu(page, 'in');
  await openEditor(page, 1);
  await scanInto(page, last.sjcode);
  await page.getByTestId('set-number').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('unit-barcode').textContent()).toBe(last.sjcode);

  await page.reload();
  await atHome(page);
  await openQuery(page);
  await page.getByTestId('stock-search-input').fill(last.sjcode);
  await page.getByTestId('stock-search-input').press('Enter');
  const lines = await detailLines(page, 30000);
  expect(lines.barcode).toContain(last.sjcode);
});
