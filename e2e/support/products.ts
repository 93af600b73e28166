import path from 'path';
import type { Page } from 'playwright-core';
import { backoffice } from './backoffice';

// Steps of product entry as staff take them on the handheld.

export const PICTURE_FILE = path.join(__dirname, '..', '..', 'src', 'assets', 'images', 'logo.png');

let serial = 0;
/** A barcode no seeded item has: letters keep it clear of the shop's EAN-13 codes. */
export function freshCode(): string {
  serial += 1;
  return ('T' + Date.now().toString(36) + serial).toUpperCase().slice(0, 16);
}

export async function openForm(page: Page): Promise<void> {
  await page.getByText('新增商品').first().click();
  await page.getByTestId('add-product').waitFor();
}

export async function fill(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.fill(text);
}

export async function fillForm(page: Page, v: { name: string; price?: string; unit?: string; sjcode?: string }): Promise<void> {
  await fill(page, 'item_name1', v.name);
  if (v.price !== undefined) await fill(page, 'price_1', v.price);
  if (v.unit !== undefined) await fill(page, 'unit_1', v.unit);
  if (v.sjcode !== undefined) await fill(page, 'sjcode_1', v.sjcode);
}

export async function addPicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: '图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(PICTURE_FILE);
  await page.getByTestId('picture-thumb').waitFor();
}

/** Save, then keep it as a draft through the upload question. */
export async function saveAsDraft(page: Page): Promise<void> {
  await page.getByTestId('save').click();
  await page.getByTestId('dialog').getByRole('button', { name: '暂存' }).click();
  await page.getByTestId('toast').getByText('保存成功').waitFor();
}

export async function openDrafts(page: Page): Promise<void> {
  await page.getByTestId('drafts-banner').click();
  await page.getByTestId('temporary-storage').waitFor();
}

export async function draftAction(page: Page, id: number, action: 'label' | 'edit' | 'upload' | 'delete'): Promise<void> {
  await page.getByTestId(`draft-${id}`).click();
  await page.getByTestId(`sheet-${action}`).click();
}

export async function closeResults(page: Page): Promise<{ success: string; failure: string }> {
  const dialog = page.getByTestId('dialog').filter({ hasText: '上传结果' });
  await dialog.waitFor();
  const success = (await dialog.getByTestId('result-success').textContent()) ?? '';
  const failure = (await dialog.getByTestId('result-failure').textContent()) ?? '';
  await dialog.getByRole('button', { name: '完成' }).click();
  await dialog.waitFor({ state: 'detached' });
  return { success, failure };
}

export async function draftIds(page: Page): Promise<number[]> {
  const list = (await page.evaluate(async () => (globalThis as any).__velmoraStorage.get('temporaryStorage').catch(() => null))) as { id: number }[] | null;
  return (list ?? []).map((d) => d.id);
}

export async function additemRequests(): Promise<{ headers: Record<string, string>; body: { items: { id?: number; item_name1: string }[] } }[]> {
  const { requests } = await backoffice.requests();
  return requests.filter((r: { path: string; method: string }) => r.path === '/api/additem' && r.method === 'POST');
}
