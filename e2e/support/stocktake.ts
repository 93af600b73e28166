import type { Page } from 'playwright-core';
import { backoffice } from './backoffice';

// Steps of a stock-take as staff take them on the handheld.

export interface ShopItem {
  id: number;
  slu_id: number;
  name: string;
  stock: number | string;
  sjcode: string;
  space?: { sjcode: string }[];
}

export interface Shop {
  categorys: { id: number; name: string }[];
  items: ShopItem[];
}

export async function shop(): Promise<Shop> {
  return backoffice.shop();
}

export function itemsOf(s: Shop, categoryId: number): ShopItem[] {
  return s.items.filter((i) => i.slu_id === categoryId);
}

export const stockOf = (s: Shop) => new Map(s.items.map((i) => [i.id, Number(i.stock)]));

/** From the home screen to the stock-take entry screen. */
export async function openEntry(page: Page): Promise<void> {
  await page.getByText('新增盘点').click();
  await page.getByTestId('inventory').waitFor();
}

/** Names a whole-shop stock-take and lands on its header screen. */
export async function createWholeShop(page: Page, name?: string): Promise<void> {
  await openEntry(page);
  await page.getByRole('button', { name: '全店盘点' }).click();
  if (name !== undefined) await page.getByTestId('stocktake-name').fill(name);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('开始盘点').waitFor();
}

export async function startCounting(page: Page): Promise<void> {
  await page.getByText('开始盘点').click();
  await page.getByTestId('inventorycheck').waitFor();
}

async function menu(page: Page, option: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('option-menu').getByText(option, { exact: true }).click();
  await page.getByTestId('option-menu').waitFor({ state: 'detached' });
}

export const countMode = (page: Page, mode: '扫码累加' | '手动输入') => menu(page, mode);
export const openSearch = (page: Page) => menu(page, '搜索商品');
export const scanMode = (page: Page, mode: '红外扫码模式' | '相机扫码模式' | '分类菜单模式') => menu(page, mode);

/** A keyboard-wedge scanner: the code's characters, then its Enter. */
export async function scan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** Presses keypad keys on the open quantity sheet, then confirms. */
export async function typeQuantity(page: Page, keys: string[]): Promise<void> {
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.waitFor();
  for (const k of keys) await sheet.getByTestId(`key-${k}`).click();
  await sheet.getByTestId('sheet-confirm').click();
  await sheet.waitFor({ state: 'detached' });
}

export async function footer(page: Page): Promise<string> {
  return (await page.getByTestId('check-total').textContent()) ?? '';
}

/** The text of a row of the counting screen's item list. */
export async function rowText(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId('page-list').getByTestId(testId).textContent()) ?? '';
}

/** Submit, confirm, and go through the completion dialog. */
export async function submitStockTake(page: Page): Promise<void> {
  await page.getByTestId('check-submit').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('inventorysubmit').waitFor();
  await page.getByRole('button', { name: '直接提交' }).click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
}

export async function statusTitle(page: Page, title: string): Promise<void> {
  await page.getByTestId('dialog').getByText(title, { exact: true }).waitFor();
}

/** What the app has stored under the key; undefined when nothing is. A failed read fails the test. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (globalThis as any).__velmoraStorage.get(k), key);
}

/** Waits until the stored value passes `accept` (writes the app does not wait for land a little later). */
export async function storedWhen(page: Page, key: string, accept: (value: any) => boolean, timeoutMs = 5000): Promise<unknown> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await stored(page, key);
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`${key} never passed the check; last read ${JSON.stringify(value)?.slice(0, 200)}`);
    await page.waitForTimeout(100);
  }
}
