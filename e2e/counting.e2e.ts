import type { Page } from 'playwright-core';
import { paper } from './support/app';
import { atHome, signIn } from './support/flows';
import { WEB_URL } from './support/env';
import { countMode, createWholeShop, footer, itemsOf, openEntry, openSearch, scan, shop, startCounting, submitStockTake, typeQuantity } from './support/stocktake';

// Display columns of a printed line: a CJK character takes two.
const columns = (line: string) => [...line].reduce((w, ch) => w + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0);

async function browserBack(page: Page) {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
}

test("the browser's Back goes one screen back like the handheld's key, and never leaves the app", async () => {
  const { page } = await signIn();
  await openEntry(page);
  await browserBack(page);
  await atHome(page);
  await browserBack(page);
  await browserBack(page);
  expect(page.url().startsWith(WEB_URL)).toBe(true);
  await page.getByTestId('home').waitFor();
});

test("the home header's background covers the whole width at 1280 px", async () => {
  const { page } = await signIn();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  const widths = await page.evaluate(() => {
    const header = document.querySelector('[data-testid="home-header"]') as HTMLElement;
    return [header.getBoundingClientRect().width, ...[...header.children].map((c) => c.getBoundingClientRect().width)];
  });
  expect(widths[0]).toBe(1280);
  // The picture's layer is the first child.
  expect(widths[1]).toBe(1280);
});

test('the count search finds an item by part of its barcode', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const [, b] = itemsOf(s, first.id);
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await openSearch(page);
  await page.getByTestId('search-input').fill(b.sjcode.slice(3, 11));
  await page.getByTestId('inventorysearch').getByTestId(`item-${b.id}`).waitFor();
});

test('a receipt whose every line fits the 34 columns of font size 22, read from the paper', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const items = itemsOf(s, first.id).slice(0, 3);
  const { page } = await signIn();
  await createWholeShop(page, '年终盘点');
  await startCounting(page);
  await countMode(page, '扫码累加');
  for (const i of items) await scan(page, i.sjcode);
  await page.getByTestId(`item-${items[2].id}`).getByText('已盘点1/', { exact: false }).waitFor();
  await submitStockTake(page);
  await page.waitForFunction(() => ((globalThis as any).__velmoraPaper?.() ?? '').includes('盘点清单打印完毕'));
  const lines = (await paper(page)).split('\n');
  expect(lines.filter((l) => columns(l) > 34)).toEqual([]);
  expect(lines.filter((l) => /^-+$/.test(l))).toEqual(['-'.repeat(34), '-'.repeat(34)]);
  await page.getByTestId('dialog').getByText('确定').click();
  await page.getByTestId('printer-paper-button').click();
  expect(((await page.getByTestId('printer-paper').textContent()) ?? '').split('\n')).toEqual(lines);
});

type Unit = { sjcode: string; unit: string; conv?: number };
async function caseItem() {
  const s = await shop();
  const item = s.items.find((i) => ((i.space ?? []) as Unit[]).some((u) => Number(u.conv) === 24))!;
  const unit = ((item.space ?? []) as Unit[]).find((u) => Number(u.conv) === 24)!;
  return { item, unit };
}

test("a case's barcode: +24 in scan accumulation; in manual input the keypad counts cases, typed on the keyboard; a scan meanwhile is refused", async () => {
  const { item, unit } = await caseItem();
  const bottle = ((item.space ?? []) as Unit[]).find((u) => !(Number(u.conv) > 1))!;
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await countMode(page, '扫码累加');
  await scan(page, unit.sjcode);
  await scan(page, unit.sjcode);
  await page.getByTestId('last-scan').getByText('+24 → 48', { exact: false }).waitFor();
  expect(await page.getByTestId('last-scan').textContent()).toContain(`${unit.unit} = 24`);
  await countMode(page, '手动输入');
  await scan(page, unit.sjcode);
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.waitFor();
  expect(await sheet.getByTestId('sheet-quantity').textContent()).toBe(`48 ${bottle.unit}`);
  expect(await sheet.getByTestId('sheet-unit').textContent()).toContain(`${unit.unit} = 24`);
  // A person's keys, then a scanner's burst: the scan is refused and what was typed stays.
  await page.keyboard.press('3', { delay: 20 });
  await page.waitForTimeout(150);
  await scan(page, bottle.sjcode);
  await page.getByTestId('toast').getByText('请先确认或取消当前数量，再扫码').waitFor();
  expect(await sheet.getByTestId('sheet-quantity').textContent()).toBe(`3 ${unit.unit}`);
  expect(await sheet.getByTestId('sheet-converted').textContent()).toBe(`= 72 ${bottle.unit}`);
  await page.waitForTimeout(150);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId(`item-${item.id}`).getByText('已盘点72/', { exact: false }).waitFor();
  // One tap counts loose bottles.
  await scan(page, unit.sjcode);
  await sheet.getByTestId('sheet-unit-base').click();
  await typeQuantity(page, ['5']);
  await page.getByTestId(`item-${item.id}`).getByText('已盘点5/', { exact: false }).waitFor();
});

test('the keyboard edits an open keypad as its own keys do: 2, 3, Backspace, Enter counts 2', async () => {
  const s = await shop();
  const item = s.items[0];
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await page.getByTestId(`item-${item.id}`).click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.waitFor();
  // At a person's pace: keys closer together than a scanner's are taken for a scan.
  for (const key of ['2', '3', 'Backspace', 'Enter']) {
    await page.waitForTimeout(80);
    await page.keyboard.press(key);
  }
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId(`item-${item.id}`).getByText('已盘点2/', { exact: false }).waitFor();
});

test('two cases typed on the keypad reach the back-office as 48 in stock', async () => {
  const { item, unit } = await caseItem();
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await scan(page, unit.sjcode);
  await typeQuantity(page, ['2']);
  await page.getByTestId(`item-${item.id}`).getByText('已盘点48/', { exact: false }).waitFor();
  await submitStockTake(page);
  await page.waitForFunction(() => ((globalThis as any).__velmoraPaper?.() ?? '').includes('盘点清单打印完毕'));
  const after = await shop();
  expect(Number(after.items.find((i) => i.id === item.id)!.stock)).toBe(48);
});

test('the strip says why a scan counted nothing: a product outside the chosen categories, a code the shop does not hold', async () => {
  const s = await shop();
  const [first, second] = s.categorys;
  const [a] = itemsOf(s, first.id);
  const [outside] = itemsOf(s, second.id);
  const { page } = await signIn();
  await openEntry(page);
  await page.getByRole('button', { name: '分类盘点' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByTestId(`choose-${first.id}`).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '确认创建' }).click();
  await page.getByText('开始盘点').waitFor();
  await startCounting(page);
  await countMode(page, '扫码累加');
  await scan(page, a.sjcode);
  await scan(page, outside.sjcode);
  await page.getByTestId('toast').getByText('没有搜索结果').waitFor();
  await page.getByTestId('last-scan-miss').getByText('不在本次盘点范围内').waitFor();
  expect(await page.getByTestId('last-scan').textContent()).toContain(outside.name);
  await scan(page, '5999999999999');
  await page.getByTestId('last-scan-miss').getByText('店内数据中没有此条码').waitFor();
  expect(await page.getByTestId('last-scan').textContent()).toContain('5999999999999');
  expect(await footer(page)).toBe('共盘点1件商品');
});

test('the last-scan strip and three undos, newest first', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const [a, b] = itemsOf(s, first.id);
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await countMode(page, '扫码累加');
  for (const code of [a.sjcode, b.sjcode, a.sjcode]) await scan(page, code);
  await page.getByTestId('last-scan').getByText('+1 → 2', { exact: false }).waitFor();
  expect(await page.getByTestId('check-total').textContent()).toBe('共盘点2件商品');
  await page.getByTestId('undo').click();
  await page.getByTestId(`item-${a.id}`).getByText('已盘点1/', { exact: false }).waitFor();
  await page.getByTestId('undo').click();
  await page.getByTestId('check-total').getByText('共盘点1件商品').waitFor();
  await page.getByTestId('undo').click();
  await page.getByTestId('check-total').getByText('共盘点0件商品').waitFor();
  expect(await page.getByTestId(`item-${a.id}`).textContent()).not.toContain('已盘点');
});

test('a reload in the middle of counting, then the counts are restored', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const [a, b] = itemsOf(s, first.id);
  const { page } = await signIn();
  await createWholeShop(page, '夜班盘点');
  await startCounting(page);
  await countMode(page, '扫码累加');
  for (const code of [a.sjcode, a.sjcode, b.sjcode]) await scan(page, code);
  await page.getByTestId('check-total').getByText('共盘点2件商品').waitFor();
  await page.waitForTimeout(1000);
  await page.reload();
  await atHome(page);
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await startCounting(page);
  await page.getByTestId('dialog').getByText('找回', { exact: true }).click();
  await page.getByTestId('check-total').getByText('共盘点2件商品').waitFor();
  expect(await page.getByTestId(`item-${a.id}`).textContent()).toContain('已盘点2/');
  // The count mode came back with the stock-take.
  expect(await page.getByTestId('count-mode').textContent()).toBe('扫码累加');
});

test('a reload on the count search leaves nothing broken: the stock-take goes on and its search counts again', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const [, b] = itemsOf(s, first.id);
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await openSearch(page);
  await page.getByTestId('inventorysearch').waitFor();
  await page.reload();
  await atHome(page);
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await startCounting(page);
  await openSearch(page);
  const results = page.getByTestId('inventorysearch');
  await page.getByTestId('search-input').fill(b.sjcode.slice(3, 11));
  await results.getByTestId(`item-${b.id}`).click();
  await typeQuantity(page, ['3']);
  await results.getByTestId(`item-${b.id}`).getByText('已盘点3/', { exact: false }).waitFor();
  await results.getByText('取消').click();
  await page.getByTestId('check-total').getByText('共盘点1件商品').waitFor();
});

test('the counting and submission controls are at least 44×44 px, and the paper button covers none of them', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const [a] = itemsOf(s, first.id);
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  const check = page.getByTestId('inventorycheck');
  const size = async (testId: string, scope = check) => {
    const box = await scope.getByTestId(testId).boundingBox();
    return [testId, box && box.width >= 44 && box.height >= 44];
  };
  const ids = ['step-back', 'check-submit', 'header-menu', 'undo', 'count-mode'];
  expect(await Promise.all(ids.map((id) => size(id)))).toEqual(ids.map((id) => [id, true]));
  await page.getByTestId('header-menu').click();
  const options = await page.getByTestId('option-menu').locator('[role="radio"], [role="button"]').all();
  expect(options).toHaveLength(7);
  for (const o of options) expect(((await o.boundingBox())?.height ?? 0) >= 44).toBe(true);
  await page.getByTestId('option-menu').getByText('扫码累加', { exact: true }).click();
  await scan(page, a.sjcode);
  await page.getByTestId('check-total').getByText('共盘点1件商品').waitFor();
  await page.getByTestId('check-submit').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  const submit = page.getByTestId('inventorysubmit');
  await submit.waitFor();
  expect(await Promise.all(['header-void', 'print-row'].map((id) => size(id, submit)))).toEqual([['header-void', true], ['print-row', true]]);
});
