/*
 * Drives stock documents through the app in a browser, from the scanned line to the upload, and
 * checks the outcome on the screen, in the drafts stored under inboundTemporaryStorage, and in the
 * back-office's stock and recorded requests. A test opens a menu by direction, opens an editor by
 * type number, adds lines, then finishes with 同步, which sends the document, or 暂存, which keeps it
 * as a draft. Tests that move stock read it first and assert on the difference, so the seeded
 * amounts do not matter. After an upload the results are read before complete() is called.
 */
import { backoffice } from './support/backoffice';
import {
  addLine, complete, documentRequests, finish, footerTotal, openEditor, openMenu, results, scanInto, stockOfItem, type DocItem,
} from './support/documents';
import { atHome, signIn } from './support/flows';
import { shop, stored } from './support/stocktake';

/** An item sold by the bottle and by the case of 24. */
async function caseItem(): Promise<{ item: DocItem; bottle: string; box: string }> {
  const s = await shop();
  for (const item of s.items as DocItem[]) {
    // The case may be any of the item's units, and an item without units has no space at all,
    // hence the optional chaining.
    const box = item.space?.find((u) => u.conv === 24 && u.unit === '箱');
    // The first unit must be 瓶: its barcode becomes the bottle code, and the quantity label
    // checked below names that unit, as in =24瓶.
    if (box && item.space?.[0].unit === '瓶') return { item, bottle: item.space[0].sjcode, box: box.sjcode };
  }
  // Throwing names the missing seed data; an undefined result would break the callers'
  // destructuring with a less telling error.
  throw new Error('the seeded shop has no item in cases of 24 bottles');
}

/**
 * Playwright refuses to click a locator that matches several elements, so back buttons of hidden
 * screens are filtered out first.
 */
const back = (page: import('playwright-core').Page) => page.getByTestId('header-back').filter({ visible: true }).click();

test('an inbound purchase in cases of 24: the dialog shows the hint, the stock rises by quantity × 24, and the request carries its key', async () => {
  const { item, box } = await caseItem();
  const before = await stockOfItem(item.id);
  const { page } = await signIn();
  await openMenu(page, 'in');
  await openEditor(page, 8);

  // The case code is scanned, not the bottle's, so the quantity typed next counts cases.
  await scanInto(page, box);
  await page.getByTestId('set-number').waitFor();
  expect(await page.getByTestId('unit-barcode').textContent()).toBe(box);
  expect(await page.getByTestId('qty-label').textContent()).toBe('入库数量(=24瓶)');
  await page.getByTestId('qty-input').fill('2');
  // 2 cases × 24 bottles = 48. Before anything was typed, the label showed what a single case is
  // worth.
  expect(await page.getByTestId('qty-label').textContent()).toBe('入库数量(=48瓶)');
  await page.getByTestId('set-number-confirm').click();
  await page.getByTestId('line-0').getByText('2(箱)').waitFor();

  await finish(page, '同步');
  expect(await results(page)).toBe('成功:1 失败:0');
  // The request checked below carries qty 2 with the case barcode, so the step from 2 to 48
  // bottles is made by the back-office, not the device.
  expect(await stockOfItem(item.id)).toBe(before + 48);
  const [sent] = await documentRequests('/api/instock');
  // toEqual also fails on extra fields, so this pins the whole payload: one document with one
  // line. The price depends on the seed, so any number will do.
  expect(sent.body.data).toEqual([{ type: 8, items: [{ item_id: item.id, qty: 2, price: expect.any(Number), sjcode: box }] }]);
  expect(sent.headers['idempotency-key']).toMatch(/^doc-/);
  await complete(page);
  await page.getByTestId('drafts-row').waitFor();
});

test('a draft survives a reload, keeps its id and type when edited from the list, and leaves the list once uploaded', async () => {
  const { item, bottle } = await caseItem();
  const before = await stockOfItem(item.id);
  const { page } = await signIn();
  await openMenu(page, 'in');
  await openEditor(page, 2);
  await addLine(page, bottle, '3');
  await finish(page, '暂存');
  await page.getByTestId('drafts-count').getByText('1').waitFor();
  const [saved] = (await stored(page, 'inboundTemporaryStorage')) as { id: number; type: number }[];
  expect(saved.type).toBe(2);

  // A reload drops what the app held in memory, so the count of 1 found afterwards must come from
  // storage.
  await page.reload();
  await atHome(page);
  await openMenu(page, 'in');
  expect(await page.getByTestId('drafts-count').textContent()).toBe('1');
  await page.getByTestId('drafts-row').click();
  await page.getByTestId('draft-0').getByText('退货入库').waitFor();
  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-edit').click();
  await page.getByTestId('line-0').click();
  await page.getByTestId('line-edit').click();
  await page.getByTestId('qty-input').fill('5');
  await page.getByTestId('set-number-confirm').click();
  await finish(page, '暂存');
  await page.getByTestId('draft-0').waitFor();
  const again = (await stored(page, 'inboundTemporaryStorage')) as { id: number; type: number; items: { qty: number }[] }[];
  // One entry with the old id means the edit replaced the draft; saving it as a new document would
  // give two entries.
  expect(again).toHaveLength(1);
  expect(again[0]).toMatchObject({ id: saved.id, type: 2, items: [{ qty: 5 }] });

  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-upload').click();
  await page.getByTestId('dialog').getByText('入库完成, 确定入库1商品？').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
  expect(await results(page)).toBe('成功:1 失败:0');
  await complete(page);
  // The list is redrawn after the results close, so storage is read once the row has gone.
  await page.getByTestId('draft-0').waitFor({ state: 'detached' });
  expect(await stored(page, 'inboundTemporaryStorage')).toEqual([]);
  // The edited quantity is what went up: 5, not the first 3 and not 3 + 5 = 8.
  expect(await stockOfItem(item.id)).toBe(before + 5);
});

/** Saves a new inbound document of one line as a draft, from the type menu. */
async function saveDraft(page: import('playwright-core').Page, code: string, qty: string): Promise<void> {
  // Expects the type menu to be on screen, and ends by waiting for the drafts row there, so calls
  // can follow one another in a loop.
  await openEditor(page, 1);
  await addLine(page, code, qty);
  await finish(page, '暂存');
  await page.getByTestId('drafts-row').waitFor();
}

test('a draft whose first upload is answered only after the time-out, retried: the stock moves once', async () => {
  const { item, bottle } = await caseItem();
  const before = await stockOfItem(item.id);
  const { page } = await signIn();
  await openMenu(page, 'in');
  await saveDraft(page, bottle, '4');
  await page.getByTestId('drafts-row').click();

  // 17 s outlasts the app's 15 s limit, so the device gives up while the request is still being
  // held. times: 1 spends the delay on this upload and leaves the retry undelayed.
  await backoffice.control({ route: '/api/instock', latencyMs: 17000, times: 1 });
  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-upload').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
  // The app gives up after 15 s and says the result is unknown; the draft stays.
  await page.getByTestId('toast').getByText('服务器没有应答，结果未知；再次同步不会重复录入').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('draft-0').isVisible()).toBe(true);

  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-upload').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
  expect(await results(page)).toBe('成功:1 失败:0');
  await complete(page);
  await page.getByTestId('draft-0').waitFor({ state: 'detached' });
  // The first request is answered too, late, from what the key recorded.
  await page.waitForTimeout(2500);
  // Read after the late answer too, so a second booking by either request would show here as
  // before + 8.
  expect(await stockOfItem(item.id)).toBe(before + 4);
  const sent = await documentRequests('/api/instock');
  expect(sent).toHaveLength(2);
  // The retry must reuse the first key: that is how the back-office recognises both requests as
  // one document.
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
});

test('upload all of three drafts, the second refused: the first and third leave and move stock once each, the second stays', async () => {
  const s = await shop();
  // Three different items, so that each stock change can be traced to its own draft.
  const [a, b, c] = (s.items as DocItem[]).filter((i) => i.space && i.space.length > 0).slice(0, 3);
  const before = await Promise.all([a, b, c].map((i) => stockOfItem(i.id)));
  const { page } = await signIn();
  await openMenu(page, 'in');
  // Saved one after another, not in parallel, because the order of the drafts decides which one
  // list[1] is below.
  for (const i of [a, b, c]) await saveDraft(page, i.space![0].sjcode, '2');
  // The second draft names an item the back-office does not know.
  await page.evaluate(async () => {
    const storage = (globalThis as any).__velmoraStorage;
    const list = await storage.get('inboundTemporaryStorage');
    list[1].items[0].item_id = 99999999;
    await storage.save('inboundTemporaryStorage', list);
  });
  // The reload makes the app build its list from the altered storage rather than from what it
  // already had in memory.
  await page.reload();
  await atHome(page);
  await openMenu(page, 'in');
  await page.getByTestId('drafts-row').click();
  await page.getByTestId('draft-2').waitFor();

  await page.getByTestId('upload-all').click();
  await page.getByTestId('dialog').getByText('入库完成, 确定入库全部商品？').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
  expect(await results(page)).toBe('成功:2 失败:1');
  await complete(page);
  // Rows are numbered by position, so draft-1 disappearing means that no more than one draft is
  // left.
  await page.getByTestId('draft-1').waitFor({ state: 'detached' });
  const left = (await stored(page, 'inboundTemporaryStorage')) as { items: { item_id: number }[]; key?: string }[];
  expect(left.map((d) => d.items[0].item_id)).toEqual([99999999]);
  // A refusal is a definite answer, unlike the time-out in the test before, and the draft is left
  // without a key.
  expect(left[0].key).toBeUndefined();
  const after = await Promise.all([a, b, c].map((i) => stockOfItem(i.id)));
  // The first and third rise by their quantity of 2; the refused draft was pointed at an unknown
  // id, so the second item does not move.
  expect(after).toEqual([before[0] + 2, before[1], before[2] + 2]);
  const sent = await documentRequests('/api/instock');
  expect(sent.map((r) => r.body.data.length)).toEqual([1, 1, 1]);
  // Three documents need three keys; a shared one would make the back-office take them for repeats
  // of the same document.
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(3);
});

test('an outbound document lowers stock; today\'s history of each direction lists its document, and the details show absolute quantities and the sum', async () => {
  const { item, bottle } = await caseItem();
  const before = await stockOfItem(item.id);
  const { page } = await signIn();
  await openMenu(page, 'in');
  await openEditor(page, 1);
  await addLine(page, bottle, '5', '2');
  await finish(page, '同步');
  expect(await results(page)).toBe('成功:1 失败:0');
  await complete(page);
  await back(page);

  await openMenu(page, 'out');
  await openEditor(page, 2);
  await addLine(page, bottle, '2', '3.5');
  await addLine(page, bottle, '1', '3.5');
  // 2 × 3.5 + 1 × 3.5 = 10.5, shown with two decimals.
  expect(await footerTotal(page)).toBe('10.50');
  await finish(page, '同步');
  expect(await results(page)).toBe('成功:1 失败:0');
  await complete(page);
  expect(await stockOfItem(item.id)).toBe(before + 5 - 3);

  await page.getByTestId('history-icon').click();
  await page.getByTestId('history-search').click();
  await page.getByTestId('history-0').getByText('手动出库').waitFor();
  // The inbound document made moments ago must not turn up in the outbound history.
  expect(await page.getByTestId('history-1').count()).toBe(0);
  await page.getByTestId('history-0').click();
  await page.getByTestId('detail-pieces').getByText('总数:3').waitFor();
  // The total keeps the minus sign of an outbound document, while the pieces above and the line
  // below show absolute numbers.
  expect(await page.getByTestId('detail-total').textContent()).toBe('总价:-10.5');
  expect(await page.getByTestId('detail-line-0').textContent()).toContain(`${item.name}(瓶)*2`);
  await back(page);
  await back(page);
  await back(page);

  await openMenu(page, 'in');
  await page.getByTestId('history-icon').click();
  await page.getByTestId('history-search').click();
  await page.getByTestId('history-0').getByText('手动入库').waitFor();
});

test('two lines of 0.005 each total 0.02; lines left unsaved come back after a reload', async () => {
  const { bottle } = await caseItem();
  const { page } = await signIn();
  await openMenu(page, 'in');
  await openEditor(page, 3);
  expect(await footerTotal(page)).toBe('0');
  await addLine(page, bottle, '0.01', '0.5');
  expect(await footerTotal(page)).toBe('0.01');
  await addLine(page, bottle, '0.01', '0.5');
  // 0.01 × 0.5 = 0.005 is rounded to 0.01 for each line before adding, giving 0.02. Adding first
  // would give 0.005 + 0.005 = 0.01.
  expect(await footerTotal(page)).toBe('0.02');

  // The copy of unsaved lines is written with a short delay, so an immediate reload could miss the
  // second line.
  await page.waitForTimeout(1000);
  await page.reload();
  await atHome(page);
  await openMenu(page, 'in');
  await openEditor(page, 1);
  await page.getByText('上次有未保存的单据，是否继续编辑？').waitFor();
  await page.getByRole('button', { name: '继续编辑', exact: true }).click();
  await page.getByTestId('line-1').waitFor();
  expect(await footerTotal(page)).toBe('0.01');

  // Leaving asks first; staying keeps the lines.
  await page.getByTestId('editor-back').click();
  await page.getByText('单据中的商品尚未保存').waitFor();
  await page.getByRole('button', { name: '暂存', exact: true }).click();
  await page.getByTestId('drafts-count').getByText('1').waitFor();
  const [draft] = (await stored(page, 'inboundTemporaryStorage')) as { type: number; items: unknown[] }[];
  // The editor was reopened as type 1, but the restored document keeps the type 3 it was started
  // with.
  expect(draft).toMatchObject({ type: 3 });
  expect(draft.items).toHaveLength(2);
});
