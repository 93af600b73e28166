import type { Page } from 'playwright-core';
import { backoffice } from './backoffice';
import type { ShopItem } from './stocktake';

// Steps of stock documents as staff take them.

export interface UnitOf {
  sjcode: string;
  unit: string;
  conv?: number;
}

export type DocItem = Omit<ShopItem, 'space'> & { space?: UnitOf[] };

/** From the home screen to the type menu of a direction. */
export async function openMenu(page: Page, direction: 'in' | 'out'): Promise<void> {
  await page.getByText(direction === 'in' ? '新增入库' : '新增出库', { exact: true }).first().click();
  await page.getByTestId('drafts-row').waitFor();
}

export async function openEditor(page: Page, type: number): Promise<void> {
  await page.getByTestId(`type-${type}`).click();
  await page.getByTestId('editor-search').waitFor();
}

/** A keyboard-wedge scanner: types the code into the focused field and presses Enter. */
export async function scanInto(page: Page, code: string): Promise<void> {
  await page.getByTestId('editor-search').click();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** Searches the code and confirms the quantity dialog with the given quantity and price. */
export async function addLine(page: Page, code: string, qty?: string, price?: string): Promise<void> {
  await scanInto(page, code);
  await page.getByTestId('set-number').waitFor();
  if (qty !== undefined) await page.getByTestId('qty-input').fill(qty);
  if (price !== undefined) await page.getByTestId('price-input').fill(price);
  await page.getByTestId('set-number-confirm').click();
  await page.getByTestId('set-number').waitFor({ state: 'detached' });
}

export async function footerTotal(page: Page): Promise<string> {
  return (await page.getByTestId('footer-total').textContent()) ?? '';
}

/** Confirm, then 暂存 or 同步. */
export async function finish(page: Page, how: '暂存' | '同步'): Promise<void> {
  await page.getByTestId('editor-confirm').click();
  await page.getByTestId('dialog').getByRole('button', { name: how, exact: true }).click();
}

export async function results(page: Page): Promise<string> {
  const ok = page.getByTestId('upload-success');
  await ok.waitFor();
  return `${await ok.textContent()} ${await page.getByTestId('upload-failure').textContent()}`;
}

export async function complete(page: Page): Promise<void> {
  await page.getByRole('button', { name: '完成', exact: true }).click();
}

export async function stockOfItem(id: number): Promise<number> {
  const s = await backoffice.shop();
  return Number(s.items.find((i: ShopItem) => i.id === id).stock);
}

export async function documentRequests(path: '/api/instock' | '/api/outstock'): Promise<{ headers: Record<string, string>; body: any }[]> {
  const all = await backoffice.requests();
  const list = Array.isArray(all) ? all : all.requests;
  return list.filter((r: { path: string; method: string }) => r.path === path && r.method === 'POST');
}
