/*
 * Exercises the new-product form and its drafts, from typing to the product held by the
 * back-office. Drafts live in storage under temporaryStorage, placed there through the form or
 * directly by seedDrafts, and leave it once /api/additem has accepted them. The tests watch the
 * batches and idempotency keys of those uploads, what stays behind after a refusal or a lost
 * answer, the labels printed from a draft, and how the form treats bad input. Because count() and
 * inputValue() do not wait for a later change, steps that load or leave a screen are followed by
 * an explicit wait.
 */
import { newDevice, paper } from './support/app';
import { backoffice } from './support/backoffice';
import { atHome, signIn, toastText } from './support/flows';
import {
  addPicture, closeResults, decodedPaperBarcodes, draftAction, draftIds, draftRecord, fill, fillForm, freshCode, openDrafts, openForm,
  additemRequests, PICTURE_DATA, saveAsDraft, seedDrafts,
} from './support/products';
import { countMode, createWholeShop, footer, scan, startCounting } from './support/stocktake';

test('a product with three units, a picture and a stock warning: draft, reload, edit in place, upload; the case barcode then counts it', async () => {
  const { page } = await signIn();
  // One barcode for each unit, in the order bottle, box, case; the comparison with the stored
  // units further down relies on that order.
  const [one, box, kase] = [freshCode(), freshCode(), freshCode()];
  await openForm(page);
  await fillForm(page, { name: '乌龙茶', price: '3.5', unit: '瓶', sjcode: one });
  await page.getByTestId('multi-unit').click();
  // The further units are entered on a screen of their own, so its appearance is awaited before
  // the fields ending in _2 and _3 are filled.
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
  // Saving as a draft empties the form, ready for the next product.
  expect(await page.getByTestId('item_name1').inputValue()).toBe('');

  await page.reload();
  await atHome(page);
  await openForm(page);
  await openDrafts(page);
  const [id] = await draftIds(page);
  await page.getByTestId(`draft-${id}`).getByText('乌龙茶').waitFor();
  await draftAction(page, id, 'edit');
  await page.getByTestId('add-product').waitFor();
  // The draft's values reach the form after the screen appears. Typing earlier could be
  // overwritten by the old name.
  await page.waitForFunction(() => (document.querySelector('[data-testid="item_name1"]') as HTMLInputElement | null)?.value === '乌龙茶');
  await fill(page, 'item_name1', '乌龙茶（冷泡）');
  await page.getByTestId('save').click();
  await page.getByTestId('temporary-storage').waitFor();
  // Saving an edited draft returns straight to the list, and the unchanged id shows that it was
  // updated in place, not copied.
  expect(await draftIds(page)).toEqual([id]);
  await page.getByTestId(`draft-${id}`).getByText('乌龙茶（冷泡）').waitFor();

  // Clearing the log first makes the first recorded additem request the one sent by this upload.
  await backoffice.clearRequests();
  await draftAction(page, id, 'upload');
  expect(await closeResults(page)).toEqual({ success: '成功:1', failure: '失败:0' });
  expect(await draftIds(page)).toEqual([]);
  const [sent] = await additemRequests();
  expect(sent.headers['idempotency-key']).toMatch(/^p/);
  expect(sent.body.items[0]).toMatchObject({ item_name1: '乌龙茶（冷泡）', id, show_qtywarning: 1, quantity_lowerlimit: 5, conv_3: 24, unit_3: '箱' });

  const shop = await backoffice.shop();
  const item = shop.items.find((i: { name: string }) => i.name === '乌龙茶（冷泡）');
  // The three units form one product in the back-office, with their barcodes in the order they
  // were entered.
  expect(item.space.map((u: { sjcode: string }) => u.sjcode)).toEqual([one, box, kase]);
  expect(item.image_data.length).toBeGreaterThan(100);

  // The product exists only in the back-office after the upload; the synchronisation at start-up
  // brings it to the device, where the scan has to find it.
  await page.reload();
  await atHome(page);
  await createWholeShop(page);
  await startCounting(page);
  await countMode(page, '扫码累加');
  // The case barcode belongs to the third unit, so a hit proves that further units are searched,
  // not just the first.
  await scan(page, kase);
  await page.getByTestId(`category-badge-${item.slu_id}`).waitFor();
  expect(await footer(page)).toBe('共盘点1件商品');
});

/**
 * Returns as soon as the question is confirmed. The caller must wait for the results, or for the
 * progress display to go when no results are expected.
 */
async function uploadAll(page: import('playwright-core').Page): Promise<void> {
  await page.getByTestId('upload-all').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
}

async function toDrafts(page: import('playwright-core').Page): Promise<void> {
  await openForm(page);
  await openDrafts(page);
}

test('five drafts, the second and fourth with pictures, go up as [2], [4], [1, 3], [5]', async () => {
  const { page } = await signIn();
  // Even numbers get a picture, so drafts 1002 and 1004 carry one and 1001, 1003 and 1005 do not.
  const drafts = [1, 2, 3, 4, 5].map((n) => draftRecord(1000 + n, `批次商品${n}`, n % 2 === 0 ? { image_data: PICTURE_DATA, image_name: 'png' } : {}));
  await seedDrafts(page, drafts);
  await toDrafts(page);
  await backoffice.clearRequests();
  await uploadAll(page);
  expect(await closeResults(page)).toEqual({ success: '成功:5', failure: '失败:0' });
  const batches = (await additemRequests()).map((r) => r.body.items.map((i) => (i.id ?? 0) - 1000));
  // Drafts with a picture travel alone and go first; the rest follow in pairs in list order, so 1,
  // 3, 5 become [1, 3] and [5].
  expect(batches).toEqual([[2], [4], [1, 3], [5]]);
  const keys = (await additemRequests()).map((r) => r.headers['idempotency-key']);
  // Four batches, four keys: each batch can be repeated without being confused with another.
  expect(new Set(keys).size).toBe(4);
  expect(await draftIds(page)).toEqual([]);
});

test('a refused draft stays with the reason; edited and uploaded again, it leaves', async () => {
  const shop = await backoffice.shop();
  // A barcode that an existing product already uses is what makes the back-office refuse the
  // draft.
  const taken = shop.items[0].sjcode as string;
  const { page } = await signIn();
  await seedDrafts(page, [draftRecord(2001, '重复条码商品', { sjcode_1: taken })]);
  await toDrafts(page);
  await draftAction(page, 2001, 'upload');
  expect(await closeResults(page)).toEqual({ success: '成功:0', failure: '失败:1' });
  await page.getByTestId('draft-reason-2001').getByText(taken, { exact: false }).waitFor();

  await draftAction(page, 2001, 'edit');
  await page.waitForFunction((code) => (document.querySelector('[data-testid="sjcode_1"]') as HTMLInputElement | null)?.value === code, taken);
  const code = freshCode();
  await fill(page, 'sjcode_1', code);
  await page.getByTestId('save').click();
  await page.getByTestId('temporary-storage').waitFor();
  await page.getByTestId('draft-2001').waitFor();
  // Saving the edited draft also clears the old reason, before any new upload is tried.
  expect(await page.getByTestId('draft-reason-2001').count()).toBe(0);
  await draftAction(page, 2001, 'upload');
  expect(await closeResults(page)).toEqual({ success: '成功:1', failure: '失败:0' });
  expect(await draftIds(page)).toEqual([]);
  const after = await backoffice.shop();
  // Exactly one product under this name, with the new code: the refused upload stored nothing.
  expect(after.items.filter((i: { name: string }) => i.name === '重复条码商品').map((i: { sjcode: string }) => i.sjcode)).toEqual([code]);
});

test('the reply of the third of four batches is lost: the first two batches leave, a second upload stores nothing twice', async () => {
  const { page } = await signIn();
  const names = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `断线商品${n}`);
  // Eight drafts without pictures go up two by two, giving the four batches: 3001 and 3002, 3003
  // and 3004, and so on.
  await seedDrafts(page, names.map((name, i) => draftRecord(3001 + i, name)));
  await toDrafts(page);
  let posts = 0;
  await page.route('**/api/additem', async (route) => {
    // The counter moves only for POST, because && stops at any other method; a preflight request
    // therefore does not use up a number.
    if (route.request().method() === 'POST' && ++posts === 3) {
      // The back-office does the write; its answer never arrives.
      await route.fetch();
      // Aborting after the fetch is what makes the case hard: the products are stored, but the
      // device sees a broken connection.
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await uploadAll(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="upload-progress"]'));
  expect(await toastText(page)).toBe('服务器没有应答，结果未知；再次同步不会重复录入');
  // Batches one and two were confirmed and left. The third, 3005 and 3006, has an unknown result
  // and stays, as does the fourth.
  expect(await draftIds(page)).toEqual([3005, 3006, 3007, 3008]);
  expect(await page.getByText('上传结果').count()).toBe(0);

  // posts has already reached 3, so no later request can match it and the second upload passes
  // through undisturbed.
  await uploadAll(page);
  expect(await closeResults(page)).toEqual({ success: '成功:4', failure: '失败:0' });
  expect(await draftIds(page)).toEqual([]);
  const stored = (await backoffice.shop()).items.map((i: { name: string }) => i.name).filter((n: string) => names.includes(n));
  // Sorted lists are compared, not sets, so a product stored twice would make the lengths differ
  // and fail the test.
  expect(stored.sort()).toEqual([...names].sort());
});

test('labels for two copies in CODE39, width 3: real bars that read back; the next opening offers the same choices', async () => {
  const { page } = await signIn();
  // Letters and digits in capitals can be encoded in CODE39 as they are, so the decoded text can
  // be compared directly.
  await seedDrafts(page, [draftRecord(4001, '标签商品', { sjcode_1: 'LBL39CODE', unit_1: '个', price_1: 12.5 })]);
  await toDrafts(page);
  await draftAction(page, 4001, 'label');
  const dialog = page.getByTestId('dialog');
  await dialog.getByTestId('label-copies').fill('2');
  await dialog.getByTestId('label-types').getByText('CODE39', { exact: true }).click();
  await dialog.getByTestId('label-widths').getByText('3', { exact: true }).click();
  await dialog.getByRole('button', { name: '打印', exact: true }).click();
  // Splitting at the label's title gives 3 pieces once it occurs twice, so this waits until both
  // copies are on the paper.
  await page.waitForFunction(() => ((globalThis as any).__velmoraPaper?.() ?? '').split('标签商品(个)').length === 3);
  expect(await decodedPaperBarcodes(page)).toEqual(['Code39:LBL39CODE', 'Code39:LBL39CODE']);
  expect(await paper(page)).toContain('12.5');

  await draftAction(page, 4001, 'label');
  // The second opening is left untouched, so a checked CODE39 and width 3 can only come from the
  // remembered choices.
  await expect(dialog.getByTestId('label-types').getByRole('radio', { name: 'CODE39' }).getAttribute('aria-checked')).resolves.toBe('true');
  await expect(dialog.getByTestId('label-widths').getByRole('radio', { name: '3' }).getAttribute('aria-checked')).resolves.toBe('true');
});

test('an EAN-13 label of a code that is not 12 or 13 digits says so on the paper', async () => {
  const { page } = await signIn();
  await seedDrafts(page, [draftRecord(4101, '错码商品', { sjcode_1: 'ABC12345' })]);
  await toDrafts(page);
  await draftAction(page, 4101, 'label');
  await page.getByTestId('label-types').getByText('JAN13(EAN13)').click();
  await page.getByTestId('dialog').getByRole('button', { name: '打印', exact: true }).click();
  await page.waitForFunction(() => ((globalThis as any).__velmoraPaper?.() ?? '').includes('EAN-13需要12或13位数字'));
});

test('demo mode: the upload question\'s sync asks for a server; a draft is still saved', async () => {
  const { page } = await newDevice();
  await page.getByRole('button', { name: '演示模式' }).click();
  await page.getByTestId('home').waitFor();
  await openForm(page);
  await fillForm(page, { name: '演示商品' });
  await page.getByTestId('save').click();
  await page.getByTestId('dialog').getByRole('button', { name: '同步' }).click();
  await page.getByTestId('toast').getByText('设置服务器IP').waitFor();
  // The form must have kept its input after the failed sync, or there would be nothing to save
  // here.
  await saveAsDraft(page);
  await page.getByTestId('drafts-banner').getByText('1').waitFor();
});

test('bad input: long names, short or hyphenated barcodes, an empty wholesale price, letters in the lower limit', async () => {
  const { page } = await signIn();
  await openForm(page);
  // 61 characters is one over the limit; 60, tried below, is the longest name accepted.
  await fill(page, 'item_name1', 'x'.repeat(61));
  await page.getByText('不能超过60').waitFor();
  await page.getByTestId('save').click();
  await page.getByTestId('toast').getByText('名称太长').waitFor();
  await fill(page, 'item_name1', 'x'.repeat(60));
  expect(await page.getByText('不能超过60').count()).toBe(0);
  // The first code is one character short of the minimum of 6; the second has a valid length of 8
  // but contains a hyphen.
  for (const code of ['12345', '1234-567']) {
    await fill(page, 'sjcode_1', code);
    await page.getByText('条码6-16位，仅允许数字和字母').waitFor();
  }
  await fill(page, 'sjcode_1', 'AbCd1234');
  expect(await page.getByText('条码6-16位，仅允许数字和字母').count()).toBe(0);
  await fill(page, 'wholesale_price', '');
  await page.getByTestId('stock-warning').click();
  await page.getByTestId('show_qtywarning').click();
  await fill(page, 'quantity_lowerlimit', 'abc');
  await page.getByTestId('warning-save').click();
  await saveAsDraft(page);
  const [draft] = (await page.evaluate(() => (globalThis as any).__velmoraStorage.get('temporaryStorage'))) as Record<string, unknown>[];
  // -1 marks a missing number: the emptied wholesale price and the limit typed as abc are both
  // stored as -1, not as 0 or NaN. The draft is saved despite them.
  expect(draft).toMatchObject({ sjcode_1: 'AbCd1234', wholesale_price: -1, wholesale_count: -1, show_qtywarning: 1, quantity_lowerlimit: -1 });
});

test('a typed product survives a reload and is offered back; leaving then asks, and a draft keeps it', async () => {
  const { page } = await signIn();
  await openForm(page);
  await fillForm(page, { name: '冷泡乌龙', price: '6.5' });
  // The recovery copy is written shortly after the change.
  await page.waitForTimeout(800);
  await page.reload();
  await atHome(page);
  await openForm(page);
  await page.getByTestId('dialog').getByText('上次有未保存的新增商品，是否继续编辑？').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: '继续编辑' }).click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="item_name1"]') as HTMLInputElement | null)?.value === '冷泡乌龙');
  expect(await page.getByTestId('price_1').inputValue()).toBe('6.5');
  await page.getByTestId('header-back').click();
  await page.getByTestId('dialog').getByText('新增的商品尚未保存').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: '继续编辑' }).click();
  await page.getByTestId('add-product').waitFor();
  // The first time back was pressed the answer was to go on editing. Pressing it again must raise
  // the question anew, now answered with 暂存.
  await page.getByTestId('header-back').click();
  await page.getByTestId('dialog').getByRole('button', { name: '暂存' }).click();
  await atHome(page);
  const drafts = (await page.evaluate(() => (globalThis as any).__velmoraStorage.get('temporaryStorage'))) as Record<string, unknown>[];
  expect(drafts).toMatchObject([{ item_name1: '冷泡乌龙', price_1: 6.5 }]);
  // Nothing is left to offer.
  await openForm(page);
  await page.waitForTimeout(500);
  // Saving the draft also removes the recovery copy. The pause above matters because count() looks
  // once and would miss a dialog that opens late.
  expect(await page.getByText('上次有未保存的新增商品，是否继续编辑？').count()).toBe(0);
});

test('an empty name marks the name field and keeps the message', async () => {
  const { page } = await signIn();
  await openForm(page);
  await page.getByTestId('save').click();
  await page.getByTestId('toast').getByText('请输入正确').waitFor();
  // The marker encloses the field, so looking for item_name1 inside it proves that the right field
  // is marked.
  await page.getByTestId('invalid-field').getByTestId('item_name1').waitFor();
  await fill(page, 'item_name1', '茶');
  expect(await page.getByTestId('invalid-field').count()).toBe(0);
});
