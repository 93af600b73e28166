import { seriousFaults, type Finding } from './support/axe';
import { openEditor, openMenu } from './support/documents';
import { atHome, enterServer, logIn } from './support/flows';
import { newDevice } from './support/app';
import { openForm } from './support/products';
import { openBrowser } from './support/query';
import { createWholeShop, openEntry, shop, startCounting } from './support/stocktake';

// axe-core on every main screen: no serious or critical fault (contrast, names of
// inputs, buttons and dialogs, states of choices, landmarks). One walk, one device.

jest.setTimeout(120000);

test('the main screens have no serious or critical accessibility fault, and the page names its language', async () => {
  const s = await shop();
  const item = s.items.find((i) => (i.space?.length ?? 0) > 0) ?? s.items[0];
  const { page } = await newDevice();
  const faults: Record<string, Finding[]> = {};
  const check = async (screen: string) => {
    const found = await seriousFaults(page);
    if (found.length > 0) faults[screen] = found;
  };
  const home = async () => {
    await page.reload();
    await atHome(page);
  };
  const lang = () => page.evaluate(() => document.documentElement.lang);

  await page.getByTestId('server-input').waitFor();
  await check('server address');
  await enterServer(page);
  await page.getByTestId('account-input').waitFor();
  await check('login');
  expect(await lang()).toBe('zh-CN');
  await page.getByTestId('language-area').click();
  await check('language sheet');
  await page.getByTestId('language-en').click();
  expect(await lang()).toBe('en');
  await page.getByTestId('language-area').click();
  await page.getByTestId('language-zh').click();
  expect(await lang()).toBe('zh-CN');
  await logIn(page);
  await atHome(page);
  await check('home');

  await page.getByText('设置', { exact: true }).click();
  await page.getByTestId('setting').waitFor();
  await check('settings');

  await home();
  await openForm(page);
  await check('product form');
  // A form switch is drawn 40×20 but answers a finger anywhere in its 44 px area, once per tap.
  const toggle = page.getByTestId('show_qty');
  const checked = () => toggle.locator('input').isChecked();
  const before = await checked();
  await toggle.scrollIntoViewIfNeeded();
  const box = (await toggle.boundingBox())!;
  const area = (await toggle.locator('xpath=..').boundingBox())!;
  expect([area.width >= 44, area.height >= 44]).toEqual([true, true]);
  await page.mouse.click(box.x + box.width / 2, box.y - 8);
  expect(await checked()).toBe(!before);
  await toggle.click();
  expect(await checked()).toBe(before);
  await page.getByText('多单位', { exact: true }).click();
  await page.getByTestId('add-specs').waitFor();
  await check('multi-unit');

  await home();
  await openMenu(page, 'in');
  await check('document menu');
  await openEditor(page, 1);
  await check('document editor');
  await page.getByTestId('editor-search').click();
  await page.keyboard.type(item.sjcode);
  await page.keyboard.press('Enter');
  await page.getByTestId('set-number').waitFor();
  await check('quantity dialog');

  await home();
  await openBrowser(page);
  await page.getByTestId('query-products').locator('[data-testid^="product-"]').first().waitFor();
  await check('stock browser');
  await page.getByTestId('open-stock-search').click();
  await page.getByTestId('stock-search').waitFor();
  await check('barcode query');
  await page.getByTestId('stock-search-input').fill(item.sjcode);
  await page.getByTestId('stock-search-input').press('Enter');
  await page.getByTestId('search-details').waitFor();
  await check('product details');

  await home();
  await openEntry(page);
  await check('stock-take entry');
  await page.getByRole('button', { name: '分类盘点' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.locator('[data-testid^="choose-"]').first().click();
  await check('category choice');

  await home();
  await createWholeShop(page);
  await check('stock-take header');
  await startCounting(page);
  await check('counting');

  expect(faults).toEqual({});
});
