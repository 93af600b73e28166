/*
 * Runs stock-takes from creation to counting and submission, and compares the screen, the values
 * stored in the browser and the stock held by the back-office. Tests read the shop first, count on
 * the device, then in some cases make the back-office slow, failing or different before going on.
 * Counts are found again in browser storage after a save or a failed submission, which is what
 * reloads and retries rely on; a successful submission clears the stock-take.
 */
import type { Page } from 'playwright-core';
import { paper } from './support/app';
import { backoffice } from './support/backoffice';
import { atHome, signIn, toastText } from './support/flows';
import {
  countMode, createWholeShop, footer, itemsOf, openEntry, openSearch, rowText, scan, shop, startCounting, statusTitle,
  stockOf, stored, submitStockTake, typeQuantity,
} from './support/stocktake';

test('a whole-shop stock-take: scans, taps and the keypad count; saved counts survive a reload; the submission sets the stock and prints', async () => {
  const before = await shop();
  const [first] = before.categorys;
  // The first category must hold at least three items; with fewer, c would be undefined and the
  // test would fail on its id.
  const [a, b, c] = itemsOf(before, first.id);
  const { page } = await signIn();

  await createWholeShop(page, '年终盘点');
  await startCounting(page);
  await countMode(page, '扫码累加');
  for (let i = 0; i < 3; i++) await scan(page, a.sjcode);
  // Waiting for the 3 lets the scans be booked before the next item is tapped. The count stands
  // before the slash, the book stock after it.
  await page.getByTestId(`item-${a.id}`).getByText('已盘点3/', { exact: false }).waitFor();
  // In the accumulating mode a tap counts one piece, as a scan does, so b ends at 1.
  await page.getByTestId(`item-${b.id}`).click();
  await countMode(page, '手动输入');
  await page.getByTestId(`item-${c.id}`).click();
  // The keypad adds up: 12 + 5 is booked as 17.
  await typeQuantity(page, ['1', '2', '+', '5']);
  expect(await rowText(page, `item-${c.id}`)).toContain('已盘点17/');
  expect(await footer(page)).toBe('共盘点3件商品');
  // The badge shows counted items over items in the category; pieces do not matter, so 3 + 1 + 17
  // pieces still give 3.
  expect(await page.getByTestId(`category-badge-${first.id}`).textContent()).toBe(`3/${itemsOf(before, first.id).length}`);

  await page.getByTestId('inventorycheck').getByTestId('step-back').click();
  await page.getByText('保存盘点数据并返回').click();
  await page.getByText('开始盘点').waitFor();

  // The reload discards what the page held in memory, so the counts checked below have to come
  // from storage.
  await page.reload();
  await atHome(page);
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await page.getByText('年终盘点').waitFor();
  await startCounting(page);
  expect(await rowText(page, `item-${a.id}`)).toContain('已盘点3/');
  expect(await rowText(page, `item-${b.id}`)).toContain('已盘点1/');
  expect(await rowText(page, `item-${c.id}`)).toContain('已盘点17/');

  await submitStockTake(page);
  await statusTitle(page, '盘点成功');

  const after = stockOf(await shop());
  expect([after.get(a.id), after.get(b.id), after.get(c.id)]).toEqual([3, 1, 17]);
  // Items nobody counted must keep their stock: even a whole-shop submission does not set them to
  // zero.
  const untouched = before.items.filter((i) => ![a.id, b.id, c.id].includes(i.id));
  expect(untouched.filter((i) => after.get(i.id) !== Number(i.stock))).toEqual([]);

  // The receipt follows the re-synchronisation; wait for its last line.
  await page.waitForFunction(() => ((globalThis as any).__velmoraPaper?.() ?? '').includes('盘点清单打印完毕'));
  const receipt = await paper(page);
  expect(receipt).toContain('维莫拉便利店');
  expect(receipt).toContain('------------盘点清单------------');
  // Paper is 32 characters wide: a row's first line holds the start of its name and its count.
  for (const [item, counted] of [[a, 3], [b, 1], [c, 17]] as const) {
    // Four characters of the name find the row even if the printed name is cut short. The space
    // before the count keeps a 13 from passing as a 3.
    const line = receipt.split('\n').find((l) => l.startsWith(item.name.slice(0, 4)));
    expect(line?.trimEnd().endsWith(` ${counted}`)).toBe(true);
    expect(receipt).toContain(item.sjcode.slice(-8));
  }
  expect(receipt).toMatch(/盘点:3款/);

  await page.getByTestId('dialog').getByText('确定').click();
  await page.getByRole('button', { name: '全店盘点' }).waitFor();
  expect(await stored(page, 'exists_velmora')).toBeUndefined();
  expect(await stored(page, 'exists_velmora_limit_categorys')).toBeUndefined();
  // The re-synchronisation writes the (now empty) counted list back.
  expect(await stored(page, 'exists_velmora_data')).toEqual([]);
});

test('a category stock-take: out-of-scope scans find nothing; confirmation in base-data order, scope stored in ticking order', async () => {
  const s = await shop();
  const [c1, c2, c3] = s.categorys;
  const { page } = await signIn();

  await openEntry(page);
  await page.getByRole('button', { name: '分类盘点' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  // The third category is ticked before the first, so ticking order and base-data order differ and
  // the checks below can tell them apart.
  await page.getByTestId(`choose-${c3.id}`).click();
  await page.getByTestId(`choose-${c1.id}`).click();
  const products = itemsOf(s, c1.id).length + itemsOf(s, c3.id).length;
  expect(await page.getByTestId('choice-totals').textContent()).toBe(`共2个分类，${products}款商品`);
  await page.getByRole('button', { name: '下一步' }).click();
  const listed = (await page.getByTestId('confirm-scope').textContent()) ?? '';
  expect(listed.indexOf(c1.name)).toBeLessThan(listed.indexOf(c3.name));
  await page.getByRole('button', { name: '确认创建' }).click();
  await page.getByText('开始盘点').waitFor();
  expect(await stored(page, 'exists_velmora_limit_categorys')).toEqual([c3.id, c1.id]);
  expect(await stored(page, 'exists_velmora')).toMatchObject({ ctype: 2 });

  await startCounting(page);
  await countMode(page, '扫码累加');
  // This item exists in the shop, but its category was not chosen, so the scan must report no
  // result and leave the total at 0.
  await scan(page, itemsOf(s, c2.id)[0].sjcode);
  expect(await toastText(page)).toBe('没有搜索结果');
  expect(await footer(page)).toBe('共盘点0件商品');
  const inScope = itemsOf(s, c3.id)[0];
  await scan(page, inScope.sjcode);
  await page.getByTestId(`category-badge-${c3.id}`).waitFor();
  expect(await footer(page)).toBe('共盘点1件商品');
});

test('a refused submission keeps everything and offers retry, which succeeds once the back-office recovers', async () => {
  const s = await shop();
  const item = s.items[0];
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await page.getByTestId(`item-${item.id}`).click();
  await typeQuantity(page, ['4']);

  await backoffice.control({ route: '/api/confirminventory', status: 500 });
  await submitStockTake(page);
  await statusTitle(page, '因通讯原因失败，请重试');
  expect(stockOf(await shop()).get(item.id)).toBe(Number(item.stock));
  expect(await stored(page, 'exists_velmora_data')).toEqual([expect.objectContaining({ id: item.id, pstock: 4 })]);
  expect(await stored(page, 'exists_velmora')).toMatchObject({ ctype: 1 });

  // The failure has to be lifted before the retry, which then sends the kept count again without
  // another round of counting and moves the stock to 4.
  await backoffice.clearControls();
  await page.getByRole('button', { name: '重试' }).click();
  await statusTitle(page, '盘点成功');
  expect(stockOf(await shop()).get(item.id)).toBe(4);
  const sent = (await backoffice.requests()).requests.filter((r: { path: string; method: string }) => r.method === 'POST' && r.path === '/api/confirminventory');
  // The refused request is logged as well, so the failure and the retry make two.
  expect(sent).toHaveLength(2);
});

test('the count search finds by part of a name and of an id; a quantity set there shows on the counting screen', async () => {
  const s = await shop();
  const target = s.items[5];
  // The second item must differ from the target, which the first search already lists; otherwise
  // the wait after Enter could pass on the old results.
  const byId = s.items.find((i) => String(i.id).length >= 2 && i.id !== target.id) ?? s.items[12];
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);

  await openSearch(page);
  const input = page.getByTestId('search-input');
  // The field takes a tap over the whole height of its rounded box.
  expect(((await input.boundingBox())?.height ?? 0) >= 44).toBe(true);
  // Part of the name, long enough to search on its own after the pause.
  const part = [...target.name].slice(1, 5).join('');
  // The part begins at the second character of the name, so a search that matched only beginnings
  // would miss it.
  await input.fill(part);
  const results = page.getByTestId('inventorysearch');
  await results.getByTestId(`item-${target.id}`).click();
  await typeQuantity(page, ['5']);
  await results.getByTestId(`item-${target.id}`).getByText('已盘点5/', { exact: false }).waitFor();

  // Short texts wait for the return key.
  await input.fill(String(byId.id));
  await input.press('Enter');
  await results.getByTestId(`item-${byId.id}`).waitFor();

  await results.getByText('取消').click();
  await page.getByTestId('inventorycheck').waitFor();
  expect(await footer(page)).toBe('共盘点1件商品');
  // Counting opens on the first category, so a tap is needed only when the target belongs to a
  // later one.
  const category = s.categorys.findIndex((cat) => cat.id === target.slu_id);
  if (category > 0) await page.getByTestId(`category-${target.slu_id}`).click();
  expect(await rowText(page, `item-${target.id}`)).toContain('已盘点5/');
});

test('a re-sync while counting: the counts keep the new book stock, a withdrawn item goes; saved, reloaded and submitted so', async () => {
  const s = await shop();
  const [first] = s.categorys;
  const [a, b, c] = itemsOf(s, first.id);
  const { page } = await signIn();

  // The entry screen's background re-sync is held back until the counting screen is open.
  await backoffice.control({ route: '/api/syncdata', latencyMs: 6000, times: 1 });
  await createWholeShop(page, '复盘');
  // Both changes are made after sign-in, so the device still shows the old stock of a and still
  // lists b until the delayed answer arrives.
  await backoffice.item({ id: a.id, stock: 42 });
  await backoffice.item({ id: b.id, remove: true });
  await startCounting(page);
  await countMode(page, '扫码累加');
  // b is counted although the server has already removed it, so that the re-sync has a count to
  // take away: the total goes from 3 to 2.
  for (const item of [a, b, c]) await page.getByTestId(`item-${item.id}`).click();
  expect(await footer(page)).toBe('共盘点3件商品');

  // One piece against a book stock of 42 shows that the delayed answer is in; the longer timeout
  // leaves room for the six seconds it is held back.
  await page.getByTestId(`item-${a.id}`).getByText('已盘点1/42').waitFor({ timeout: 15000 });
  await page.getByTestId('page-list').getByTestId(`item-${b.id}`).waitFor({ state: 'detached' });
  expect(await footer(page)).toBe('共盘点2件商品');

  await page.getByTestId('inventorycheck').getByTestId('step-back').click();
  await page.getByText('保存盘点数据并返回').click();
  await page.getByText('开始盘点').waitFor();
  // Number() on both sides lets a stock kept as text equal one kept as a number.
  expect(((await stored(page, 'exists_velmora_data')) as { id: number; stock: number }[]).map((e) => [e.id, Number(e.stock)]))
    .toEqual([[a.id, 42], [c.id, Number(c.stock)]]);

  await page.reload();
  await atHome(page);
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await startCounting(page);
  expect(await footer(page)).toBe('共盘点2件商品');
  await backoffice.clearRequests();
  await submitStockTake(page);
  await statusTitle(page, '盘点成功');

  const [sent] = (await backoffice.requests()).requests.filter((r: { path: string; method: string }) => r.method === 'POST' && r.path === '/api/confirminventory');
  // The field names shift here: in the submission pstock is the book stock and newstock the count,
  // while in the stored list pstock is the count and stock the book stock. Item a, counted once
  // against 42, therefore goes out as '42' and '1', both as text.
  expect(sent.body.exists_velmora_data).toEqual([
    { id: a.id, slu_id: first.id, pstock: '42', newstock: '1' },
    { id: c.id, slu_id: first.id, pstock: String(c.stock), newstock: '1' },
  ]);
  expect(sent.headers['idempotency-key']).toEqual(expect.any(String));
  const after = stockOf(await shop());
  // b must stay absent: submitting the stock-take may not bring a withdrawn item back.
  expect([after.get(a.id), after.has(b.id), after.get(c.id)]).toEqual([1, false, 1]);
});

test('a reload during a submission, then submitting again: the back-office applies the stock-take once', async () => {
  const s = await shop();
  const item = s.items[0];
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await page.getByTestId(`item-${item.id}`).click();
  await typeQuantity(page, ['4']);

  // The three seconds of delay keep the request open long enough to reload in the middle of it;
  // times: 1 leaves the second submission undelayed.
  await backoffice.control({ route: '/api/confirminventory', latencyMs: 3000, times: 1 });
  await submitStockTake(page);
  await statusTitle(page, '盘点中');
  // Reload only once the request has reached the back-office (the key is stored before it leaves).
  const arrived = async () => (await backoffice.requests()).requests.some((r: { path: string; method: string }) => r.method === 'POST' && r.path === '/api/confirminventory');
  // Polls for about five seconds, then fails with a message that names the missing step instead of
  // running into a general timeout.
  for (let tries = 0; !(await arrived()); tries++) {
    if (tries > 100) throw new Error('the first submission was never sent');
    await page.waitForTimeout(50);
  }
  await page.reload();
  await atHome(page);
  // The first request is committed although its reply went nowhere; then another till sells.
  for (let tries = 0; stockOf(await shop()).get(item.id) !== 4; tries++) {
    // At 100 ms a round, the delayed commit gets about ten seconds to show up as a stock of 4.
    if (tries > 100) throw new Error('the first submission never landed');
    await page.waitForTimeout(100);
  }
  // 10 differs from the submitted 4, so applying the stock-take a second time would show as a fall
  // back to 4.
  await backoffice.item({ id: item.id, stock: 10 });

  await openEntry(page);
  await page.getByText('继续盘点').click();
  await startCounting(page);
  await submitStockTake(page);
  await statusTitle(page, '盘点成功');

  const sent = (await backoffice.requests()).requests.filter((r: { path: string; method: string }) => r.method === 'POST' && r.path === '/api/confirminventory');
  expect(sent).toHaveLength(2);
  // The key has outlived the reload; the same key is what lets the back-office recognise the
  // second request as a repeat of the first.
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  // Answered from the first run: the sale after it stands.
  expect(stockOf(await shop()).get(item.id)).toBe(10);
});

// Each row holds the wording for the test title and the action that leaves the dialog; the body is
// the same for both, so the two ways out must end in the same state.
test.each([
  ['its close mark', (page: Page) => page.getByTestId('dialog-close').click()],
  ['the back key (Escape in the browser)', (page: Page) => page.keyboard.press('Escape')],
])('with the back-office down the failure dialog is left by %s for the header screen; the stock-take stays stored', async (_w, leave) => {
  const item = (await shop()).items[0];
  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await page.getByTestId(`item-${item.id}`).click();
  await typeQuantity(page, ['6']);

  await backoffice.control({ route: '/api/confirminventory', status: 503 });
  await submitStockTake(page);
  await statusTitle(page, '因通讯原因失败，请重试');
  await leave(page);
  await page.getByText('开始盘点').waitFor();
  expect(await stored(page, 'exists_velmora_data')).toEqual([expect.objectContaining({ id: item.id, pstock: 6 })]);
  expect(await stored(page, 'exists_velmora')).toMatchObject({ ctype: 1 });
  // Going back into counting shows that the kept count is also loaded again, not merely stored.
  await startCounting(page);
  expect(await footer(page)).toBe('共盘点1件商品');
});
