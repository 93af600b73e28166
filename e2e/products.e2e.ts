import { backoffice } from './support/backoffice';
import { atHome, signIn } from './support/flows';
import {
  addPicture, closeResults, draftAction, draftIds, fill, fillForm, freshCode, openDrafts, openForm, saveAsDraft,
} from './support/products';
import { countMode, createWholeShop, footer, scan, startCounting } from './support/stocktake';

test('a product with three units, a picture and a stock warning: draft, reload, edit in place, upload; the case barcode then counts it', async () => {
  const { page } = await signIn();
  const [one, box, kase] = [freshCode(), freshCode(), freshCode()];
  await openForm(page);
  await fillForm(page, { name: '乌龙茶', price: '3.5', unit: '瓶', sjcode: one });
  await page.getByTestId('multi-unit').click();
  await page.getByTestId('add-specs').waitFor();
  await fill(page, 'unit_2', '盒');
  await fill(page, 'conv_2', '6');
  await fill(page, 'sjcode_2', box);
  await fill(page, 'price_2', '20');
  await fill(page, 'unit_3', '箱');
  await fill(page, 'conv_3', '24');
  await fill(page, 'sjcode_3', kase);
  await fill(page, 'price_3', '75');
  await page.getByTestId('specs-save').click();
  await page.getByTestId('add-product').waitFor();
  await addPicture(page);
  await page.getByTestId('stock-warning').click();
  await page.getByTestId('show_qtywarning').click();
  await fill(page, 'quantity_lowerlimit', '5');
  await page.getByTestId('warning-save').click();
  await page.getByTestId('add-product').waitFor();
  await saveAsDraft(page);
  expect(await page.getByTestId('item_name1').inputValue()).toBe('');

  await page.reload();
  await atHome(page);
  await openForm(page);
  await openDrafts(page);
  const [id] = await draftIds(page);
  await page.getByTestId(`draft-${id}`).getByText('乌龙茶').waitFor();
  await draftAction(page, id, 'edit');
  await page.getByTestId('add-product').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="item_name1"]') as HTMLInputElement | null)?.value === '乌龙茶');
  await fill(page, 'item_name1', '乌龙茶（冷泡）');
  await page.getByTestId('save').click();
  await page.getByTestId('temporary-storage').waitFor();
  expect(await draftIds(page)).toEqual([id]);
  await page.getByTestId(`draft-${id}`).getByText('乌龙茶（冷泡）').waitFor();

  await backoffice.clearRequests();
  await draftAction(page, id, 'upload');
  expect(await closeResults(page)).toEqual({ success: '成功:1', failure: '失败:0' });
  expect(await draftIds(page)).toEqual([]);
  const [sent] = await additemRequests();
  expect(sent.headers['idempotency-key']).toMatch(/^p/);
  expect(sent.body.items[0]).toMatchObject({ item_name1: '乌龙茶（冷泡）', id, show_qtywarning: 1, quantity_lowerlimit: 5, conv_3: 24, unit_3: '箱' });

  const shop = await backoffice.shop();
  const item = shop.items.find((i: { name: string }) => i.name === '乌龙茶（冷泡）');
  expect(item.space.map((u: { sjcode: string }) => u.sjcode)).toEqual([one, box, kase]);
  expect(item.image_data.length).toBeGreaterThan(100);

  await page.reload();
  await atHome(page);
  await createWholeShop(page);
  await startCounting(page);
  await countMode(page, '扫码累加');
  await scan(page, kase);
  await page.getByTestId(`category-badge-${item.slu_id}`).waitFor();
  expect(await footer(page)).toBe('共盘点1件商品');
});

async function additemRequests() {
  const { requests } = await backoffice.requests();
  return requests.filter((r: { path: string; method: string }) => r.path === '/api/additem' && r.method === 'POST');
}
