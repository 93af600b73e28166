import type { Locator, Page } from 'playwright-core';
import { en } from '../src/core/i18n/en';
import { tw } from '../src/core/i18n/tw';
import { zh, type Catalogue } from '../src/core/i18n/zh';
import { seriousFaults, type Finding } from './support/axe';
import { newDevice } from './support/app';
import { backoffice } from './support/backoffice';
import { atHome, enterServer, logIn } from './support/flows';
import { draftRecord, seedDrafts } from './support/products';
import { shop, type ShopItem } from './support/stocktake';

// axe-core on every screen and dialog staff reach: no serious or critical fault (contrast, names of
// inputs, buttons and dialogs, states of choices, landmarks), in each language; one device a language.

jest.setTimeout(180000);

type Code = 'zh' | 'tw' | 'en';
const CATALOGUES: Record<Code, Catalogue> = { zh, tw, en };
const NAMES: Record<Code, string> = { zh: '简体中文', tw: '繁體中文', en: 'English' };
const TAGS: Record<Code, string> = { zh: 'zh-CN', tw: 'zh-TW', en: 'en' };

interface Unit { sjcode: string; unit: string; conv?: number | string }

async function packItem(): Promise<{ item: ShopItem; pack: Unit }> {
  for (const item of (await shop()).items) {
    const pack = ((item.space ?? []) as Unit[]).find((u) => Number(u.conv) > 1);
    if (pack) return { item, pack };
  }
  throw new Error('the seeded shop has no item with a pack');
}

async function isTouchSized(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  return box !== null && box.width >= 44 && box.height >= 44;
}

async function walk(page: Page, code: Code): Promise<Record<string, Finding[]>> {
  const T = CATALOGUES[code];
  const { item, pack } = await packItem();
  const faults: Record<string, Finding[]> = {};
  const check = async (screen: string) => {
    const found = await seriousFaults(page);
    if (found.length > 0) faults[screen] = found;
  };
  const home = async () => {
    await page.reload();
    await atHome(page);
  };
  const open = async (row: string) => {
    await home();
    await page.getByText(row, { exact: true }).first().click();
  };
  const dialog = page.getByTestId('dialog');
  const sheet = page.getByTestId('quantity-sheet');
  // A slow line keeps the sync's bar up long enough to check it.
  const cdp = await page.context().newCDPSession(page);
  const line = (downloadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput, uploadThroughput: -1 });

  await page.getByTestId('server-input').waitFor();
  await check('server address');
  await line(20 * 1024);
  await enterServer(page);
  await page.getByTestId('sync-progress').waitFor();
  await check('first sync');
  await line(-1);
  await page.getByTestId('account-input').waitFor();
  // The language sheet ticks the language in use: zh before any is chosen, then the chosen one.
  await page.getByTestId('language-area').click();
  await page.getByTestId('language-zh-in-use').waitFor();
  expect(await page.getByTestId('language-zh').getAttribute('aria-checked')).toBe('true');
  await page.getByTestId(`language-${code}`).click();
  await page.getByTestId('language-area').getByText(NAMES[code]).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(TAGS[code]);
  await page.getByTestId('language-area').click();
  await page.getByTestId(`language-${code}-in-use`).waitFor();
  const checked = await Promise.all((['zh', 'tw', 'en'] as const).map((c) => page.getByTestId(`language-${c}`).getAttribute('aria-checked')));
  expect(checked).toEqual((['zh', 'tw', 'en'] as const).map((c) => String(c === code)));
  await check('language sheet');
  await page.getByTestId(`language-${code}`).click();
  await page.getByTestId(`language-${code}`).waitFor({ state: 'detached' });
  expect([await isTouchSized(page.getByTestId('login-set-ip')), await isTouchSized(page.getByTestId('login-demo'))]).toEqual([true, true]);
  await check('login');
  await logIn(page);
  await atHome(page);
  await check('home');

  await page.getByText(T.set_up, { exact: true }).click();
  await page.getByTestId('setting').waitFor();
  expect(await page.getByTestId('row-language').textContent()).toBe(T.language + NAMES[code]);
  await check('settings');
  // A later sync shows its bar only when it runs long: a slow answer keeps its screen up to check.
  await backoffice.control({ route: '/api/syncdata', latencyMs: 3000, times: 1 });
  await page.getByTestId('row-sync').click();
  await page.getByTestId('sync').getByText(T.sync_data, { exact: false }).waitFor();
  await check('sync');
  await atHome(page);

  await open(T.new_products);
  await page.getByTestId('add-product').waitFor();
  await check('product form');
  // A form switch is drawn 40×20 but answers a finger anywhere in its 44 px area, once per tap.
  const toggle = page.getByTestId('show_qty');
  const on = () => toggle.locator('input').isChecked();
  const before = await on();
  await toggle.scrollIntoViewIfNeeded();
  const box = (await toggle.boundingBox())!;
  expect(await isTouchSized(toggle.locator('xpath=..'))).toBe(true);
  await page.mouse.click(box.x + box.width / 2, box.y - 8);
  expect(await on()).toBe(!before);
  await toggle.click();
  expect(await on()).toBe(before);
  // Saved empty: the fields to correct are marked in red on pale red.
  await page.getByTestId('save').click();
  await page.getByTestId('toast').waitFor();
  await check('product form with problems');
  await page.getByTestId('stock-warning').click();
  await page.getByTestId('add-product').waitFor({ state: 'hidden' });
  await check('stock warning');
  await page.goBack();
  await page.getByTestId('add-product').waitFor();
  await page.getByText(T.multi_unit, { exact: true }).click();
  await page.getByTestId('add-specs').waitFor();
  await check('multi-unit');

  // Drafts: the draft's sheet (red 删除), the label dialog's chips, the printer paper.
  await seedDrafts(page, [draftRecord(4001, 'A11Y', { sjcode_1: 'A11Y0001', unit_1: '个', price_1: 2 })]);
  await check('home with a draft');
  await page.getByText(T.new_products, { exact: true }).first().click();
  await page.getByTestId('drafts-banner').click();
  await page.getByTestId('temporary-storage').waitFor();
  await check('drafts');
  await page.getByTestId('draft-4001').click();
  await page.getByTestId('sheet-delete').waitFor();
  await check('draft sheet');
  await page.getByTestId('sheet-label').click();
  await dialog.getByTestId('label-types').waitFor();
  await check('label dialog');
  // Copies enough that the paper scrolls.
  await dialog.getByTestId('label-copies').fill('8');
  await dialog.getByRole('button', { name: T.print, exact: true }).click();
  await page.getByTestId('printer-paper-button').waitFor();
  await check('printer bar');
  await page.getByTestId('printer-paper-button').click();
  await page.getByTestId('printer-paper').waitFor();
  await check('printer paper');

  await open(T.new_add_storage);
  await page.getByTestId('drafts-row').waitFor();
  await check('document menu');
  await page.getByTestId('type-1').click();
  await page.getByTestId('editor-search').waitFor();
  await check('document editor');
  await page.getByTestId('editor-search').click();
  await page.keyboard.type(item.sjcode);
  await page.keyboard.press('Enter');
  await page.getByTestId('set-number').waitFor();
  await check('quantity dialog');
  await page.getByTestId('set-number-confirm').click();
  await page.getByTestId('set-number').waitFor({ state: 'detached' });
  await page.getByTestId('line-0').click();
  await page.getByTestId('line-delete').waitFor();
  await check('document line sheet');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('line-delete').waitFor({ state: 'detached' });
  await page.getByTestId('editor-confirm').click();
  await dialog.waitFor();
  await check('document question');
  await dialog.getByRole('button', { name: T.temporary_storage, exact: true }).click();
  await page.getByTestId('drafts-row').click();
  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-delete').waitFor();
  await check('document drafts sheet');

  await open(T.inventory_query);
  await page.getByTestId('query-products').locator('[data-testid^="product-"]').first().waitFor();
  await check('stock browser');
  await page.getByTestId('open-stock-search').click();
  await page.getByTestId('stock-search').waitFor();
  await check('barcode query');
  // A name's first character finds several: the picker with their prices.
  await page.getByTestId('stock-search-input').fill(item.name.slice(0, 1));
  await page.getByTestId('stock-search-input').press('Enter');
  await page.locator('[data-testid^="product-pick-"]').first().waitFor();
  await check('search results');
  await open(T.inventory_query);
  await page.getByTestId('open-stock-search').click();
  await page.getByTestId('stock-search-input').fill(item.sjcode);
  await page.getByTestId('stock-search-input').press('Enter');
  await page.getByTestId('search-details').waitFor();
  await check('product details');

  await open(T.new_inventory);
  await page.getByTestId('inventory').waitFor();
  await check('stock-take entry');
  await page.getByRole('button', { name: T.category_inventory }).click();
  await page.getByRole('button', { name: T.next_step }).click();
  await page.locator('[data-testid^="choose-"]').first().click();
  await check('category choice');

  await open(T.new_inventory);
  await page.getByRole('button', { name: T.whole_shop_inventory }).click();
  await page.getByRole('button', { name: T.next_step }).click();
  await page.getByText(T.start_inventory).waitFor();
  await check('stock-take header');
  await page.getByText(T.start_inventory).click();
  await page.getByTestId('inventorycheck').waitFor();
  await check('counting');
  await page.getByTestId('header-menu').click();
  await page.getByTestId('option-menu').waitFor();
  await check('counting menu');
  await page.getByTestId('option-menu').getByText(T.manual_input, { exact: true }).click();
  await page.getByTestId('option-menu').waitFor({ state: 'detached' });
  // The pack's code opens the keypad in packs, its chip chosen.
  await page.keyboard.type(pack.sjcode);
  await page.keyboard.press('Enter');
  await sheet.getByTestId('sheet-unit-pack').waitFor();
  expect(await sheet.getByTestId('sheet-unit-pack').getAttribute('aria-checked')).toBe('true');
  await check('keypad sheet');
  await sheet.getByTestId('key-2').click();
  await sheet.getByTestId('sheet-confirm').click();
  await sheet.waitFor({ state: 'detached' });
  await check('counting with a count');
  await page.getByTestId('header-menu').click();
  await page.getByTestId('option-menu').getByText(T.search_product, { exact: true }).click();
  await page.getByTestId('inventorysearch').waitFor();
  await page.getByTestId('search-input').fill(item.name);
  await page.getByTestId('inventorysearch').getByText(item.name).first().waitFor();
  await check('stock-take search');
  await page.goBack();
  await page.getByTestId('inventorycheck').waitFor();
  await page.getByTestId('check-submit').click();
  await dialog.waitFor();
  await check('submit question');
  await dialog.getByRole('button', { name: T.confirm }).click();
  await page.getByTestId('inventorysubmit').waitFor();
  await check('submit');
  // The print switch is the line's one control, named by it: a tap beside it, a tap on it and its key each flip it once.
  const printSwitch = page.getByTestId('print-switch').locator('input');
  expect(await printSwitch.getAttribute('aria-label')).toBe(T.print);
  await page.getByTestId('print-row').click({ position: { x: 20, y: 10 } });
  expect(await printSwitch.isChecked()).toBe(false);
  await page.getByTestId('print-switch').click();
  expect(await printSwitch.isChecked()).toBe(true);
  await printSwitch.press('Space');
  expect(await printSwitch.isChecked()).toBe(false);
  // A screen reader works the checkbox with a click of its own.
  await printSwitch.evaluate((input: HTMLInputElement) => input.click());
  expect(await printSwitch.isChecked()).toBe(true);
  await page.getByTestId('figure-line-all').click();
  await page.getByTestId('inventorysubmitview').waitFor();
  await check('submit preview');
  await page.goBack();
  await page.getByRole('button', { name: T.submit_directly }).click();
  await dialog.waitFor();
  await check('completion question');
  await dialog.getByRole('button', { name: T.confirm }).click();
  await dialog.getByText(T.take_stock + T.word_gap + T.success, { exact: true }).waitFor();
  await check('submit status');
  return faults;
}

test.each(['zh', 'tw', 'en'] as const)('every screen and dialog has no serious or critical accessibility fault in %s', async (code) => {
  const { page } = await newDevice();
  expect(await walk(page, code)).toEqual({});
});
