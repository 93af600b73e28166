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

/** A draft as the form saves it, for tests that start from stored drafts. */
export function draftRecord(id: number, name: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  const units: Record<string, unknown> = {};
  for (const n of [1, 2, 3]) Object.assign(units, { [`price_${n}`]: 0, [`sjcode_${n}`]: '', [`unit_${n}`]: '', [`conv_${n}`]: 0, [`surcharge_${n}`]: 0, [`promotion_price_${n}`]: 0 });
  return {
    item_name1: name, item_name2: '', item_type: 1, slu_id: 1, print_class: -1, show_qtywarning: 0, quantity_upperlimit: -1,
    quantity_lowerlimit: -1, show_qty: 0, ...units, price_1: 2, qty: 0, price: 1, wholesale_price: -1, wholesale_count: -1,
    path: '', image_data: '', image_name: '', id, ...over,
  };
}

/** Stores drafts as a previous run left them, and starts the app again on them. */
export async function seedDrafts(page: Page, drafts: Record<string, unknown>[]): Promise<void> {
  await page.evaluate((list) => (globalThis as any).__velmoraStorage.save('temporaryStorage', list), drafts);
  await page.reload();
  await page.getByTestId('home').waitFor();
}

/** A tiny picture as Base64, as the picker hands it over. */
export const PICTURE_DATA = require('fs').readFileSync(PICTURE_FILE).toString('base64') as string;

/** The bars drawn on the virtual printer's paper, decoded back to their text (format:text per symbol found). */
export async function decodedPaperBarcodes(page: Page): Promise<string[]> {
  await page.getByTestId('printer-paper-button').click();
  const canvas = page.locator('canvas').first();
  await canvas.waitFor();
  const src = await canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL('image/png'));
  await page.getByRole('button', { name: '收起' }).click();
  const fs = require('fs');
  const zx = require('zxing-wasm/reader');
  const wasm = require.resolve('zxing-wasm/reader').replace(/cjs\/reader\/index\.js$/, 'reader/zxing_reader.wasm');
  zx.prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(wasm).buffer }, fireImmediately: true });
  const png = Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64');
  const reads: { format: string; text: string }[] = await zx.readBarcodes(new Uint8Array(png), { maxNumberOfSymbols: 8 });
  return reads.map((r) => `${r.format}:${r.text}`);
}
