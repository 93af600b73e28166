/*
 * Runs the app's server operations against a list of injected faults and checks what the user is
 * told, what the device keeps and whether the back-office applies a write once. rows() repeats one
 * scenario for every entry of FAULTS on the same page, so a scenario must end where its next round
 * can start. Failures are collected, the good request that follows is tried as well, and the list
 * is then asserted to be empty. All outcomes go into one shared table, printed at the end. Further
 * tests reload the app at each step of a piece of work and compare storage before and after.
 */
import type { Page } from 'playwright-core';
import { newDevice, pageErrors } from './support/app';
import { backoffice } from './support/backoffice';
import { addLine, complete, documentRequests, finish, openEditor, openMenu, results, stockOfItem } from './support/documents';
import { atHome, enterServer, logIn, reloadToast, signIn, toastText } from './support/flows';
import {
  additemRequests, closeResults, draftAction, draftIds, draftRecord, fill, fillForm, freshCode, openDrafts, openForm, saveAsDraft,
} from './support/products';
import { back, detailLines, openQuery, stockRequests } from './support/query';
import {
  createWholeShop, openEntry, shop, startCounting, statusTitle, stockOf, stored, submitStockTake, typeQuantity,
} from './support/stocktake';

// Every server operation the app calls, under each fault the back-office can inject:
// what the user sees, that nothing kept on the device is lost, and that no write lands twice.

/** The e2e build's time-out of `api` (15 s in the app build), and the start-up sync's own. */
const API_TIMEOUT_MS = 7000;
/**
 * The start-up sync gives up sooner than other calls, so its delay is worked out from this value:
 * 5000 + 600 = 5600 ms, against 7600 ms for the rest.
 */
const SYNC_TIMEOUT_MS = 5000;

/**
 * Taken from the helper's own signature, so a change to the options it accepts is checked here by
 * the compiler.
 */
type Control = Parameters<typeof backoffice.control>[0];
/**
 * control is a function because the route and the time-out differ by scenario. name is more than a
 * label: isLatency and the tests for 'dropped connection' decide by it, so a renamed fault changes
 * what is expected.
 */
type Fault = { name: string; control: (route: string, timeoutMs: number) => Control };

/**
 * times: 1 lets a fault hit a single request and then expire. The 600 ms added to the time-out
 * make sure that the device has given up before the answer comes.
 */
const FAULTS: Fault[] = [
  { name: 'latency past the time-out', control: (route, timeoutMs) => ({ route, latencyMs: timeoutMs + 600, times: 1 }) },
  { name: 'status 500', control: (route) => ({ route, status: 500, times: 1 }) },
  { name: 'status 401', control: (route) => ({ route, status: 401, times: 1 }) },
  { name: '200, malformed body', control: (route) => ({ route, malformed: true, times: 1 }) },
  // Lasting: Chromium sends a request again once when a kept-alive connection drops it.
  { name: 'dropped connection', control: (route) => ({ route, drop: true }) },
  { name: '200, empty body', control: (route) => ({ route, empty: true, times: 1 }) },
];

/**
 * Latency is the one fault here after which the back-office still carries out the write, so the
 * scenarios branch on it to wait for the late effect.
 */
const isLatency = (f: Fault) => f.name.startsWith('latency');

const RESULT_UNKNOWN = '服务器没有应答，结果未知；再次同步不会重复录入';

// A scenario runs six faults in one test, and the latency row alone waits out a 7 s time-out,
// which is far beyond Jest's usual limit.
jest.setTimeout(150000);

/**
 * One line of the printed table. outcome holds the sentence returned by the scenario, or FAILED
 * with the reason.
 */
interface Outcome {
  operation: string;
  fault: string;
  outcome: string;
}

/**
 * Shared by all tests of this run: rows() appends to it and afterAll prints it, so outcomes are
 * reported even when a test fails.
 */
const table: Outcome[] = [];

/** Runs one row; a failing row is recorded and the others still run. Answers the failures. */
async function rows(operation: string, page: Page, run: (fault: Fault) => Promise<string>): Promise<string[]> {
  // Nothing is thrown to the caller. A test that does not compare the returned list with [] would
  // pass in spite of failed rows.
  const failed: string[] = [];
  for (const fault of FAULTS) {
    // The error list belongs to the page and keeps growing, so the length is noted to count only
    // the errors of this row.
    const errorsBefore = pageErrors(page).length;
    try {
      const outcome = await run(fault);
      const errors = pageErrors(page).slice(errorsBefore);
      // Thrown inside the try, so that an uncaught error in the page counts as a failure even when
      // the screen looked right.
      if (errors.length > 0) throw new Error(`page error: ${errors[0].message}`);
      table.push({ operation, fault: fault.name, outcome });
      // Controls are cleared after success and failure alike. The dropped connection has no times
      // limit and would otherwise spill over into the next row or the good request at the end.
      await backoffice.clearControls();
    } catch (error) {
      // The step that failed, as the line of this file it stopped at.
      const at = /resilience\.e2e\.ts:(\d+)/.exec(String((error as Error).stack ?? ''))?.[1];
      // Playwright's messages run over many lines with a call log; the first line is enough for a
      // table cell.
      const message = String((error as Error).message ?? error).split('\n')[0] + (at ? ` (line ${at})` : '');
      table.push({ operation, fault: fault.name, outcome: `FAILED: ${message}` });
      failed.push(`${fault.name}: ${message}`);
      await backoffice.clearControls();
    }
  }
  return failed;
}

afterAll(() => {
  // Column widths in characters; 0 leaves the last column unpadded, since nothing follows it.
  const widths = [24, 28, 0];
  const line = (cells: string[]) => cells.map((c, i) => (widths[i] ? c.padEnd(widths[i]) : c)).join(' | ');
  const text = [line(['operation', 'fault', 'outcome']), line(['-'.repeat(24), '-'.repeat(28), '-'.repeat(40)]), ...table.map((r) => line([r.operation, r.fault, r.outcome]))];
  console.log(`Outcomes under server faults\n${text.join('\n')}`);
});

// The longest toast stays 5 s: "result unknown" is read while the form is still there.
async function noToast(page: Page): Promise<void> {
  // Waiting for the toast to go also separates the rows: a message left over from one fault could
  // otherwise pass for the answer to the next.
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10000 });
}

/** A signed-in device with an open whole-shop stock-take whose counts are saved. */
async function withOpenStockTake() {
  const s = await shop();
  // The first item is counted, and its id is what later checks look up in the saved counts and in
  // the back-office's stock.
  const item = s.items[0];
  const { page } = await signIn();
  await createWholeShop(page, '断网盘点');
  await startCounting(page);
  await page.getByTestId(`item-${item.id}`).click();
  await typeQuantity(page, ['4']);
  // The button is looked up inside the counting screen, because other steps may have one with the
  // same test id.
  await page.getByTestId('inventorycheck').getByTestId('step-back').click();
  await page.getByText('保存盘点数据并返回').click();
  await page.getByText('开始盘点').waitFor();
  // Snapshot taken after saving. The scenarios compare storage with it after each fault, so it has
  // to be complete before the first one is injected.
  const kept = {
    header: await stored(page, 'exists_velmora'),
    counts: await stored(page, 'exists_velmora_data'),
  };
  expect(kept.counts).toEqual([expect.objectContaining({ id: item.id, pstock: 4 })]);
  // Leaves the page at the step with 开始盘点, where startCounting can go on. items is text because
  // the home screen's counter is read as text.
  return { page, item, kept, items: String(s.items.length) };
}

async function expectStockTakeKept(page: Page, kept: { header: unknown; counts: unknown }): Promise<void> {
  expect(await stored(page, 'exists_velmora')).toEqual(kept.header);
  expect(await stored(page, 'exists_velmora_data')).toEqual(kept.counts);
}

/** Waits until the back-office has seen `count` requests to path, then lets the answer reach the app. */
async function requestsSeen(page: Page, path: string, count: number): Promise<void> {
  // The loop has no condition of its own: it ends by the break, or by the error after about 10 s
  // of waits of 100 ms.
  for (let tries = 0; ; tries++) {
    const seen = (await backoffice.requests()).requests.filter((r: { path: string }) => r.path === path).length;
    // At least, not exactly: the browser may repeat a request on a dropped connection, which adds
    // to the count.
    if (seen >= count) break;
    if (tries > 100) throw new Error(`no request to ${path}`);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
}

test('a start under faults (syncdata, the login check, updatelang): the network toast, previous data, the kept login, built-in texts', async () => {
  const { page, kept, items } = await withOpenStockTake();
  // The server's text for new_inventory differs from the built-in 新增盘点, so the button shows which
  // set of texts is in use.
  await backoffice.setLang({ en: [], 'zh-cn': [{ new_inventory: '开始新盘点' }], 'zh-tw': [], print: [] });
  const failed = await rows('start-up', page, async (fault) => {
    // Three faults are set for one start, each with the time-out of its own call, so that all of
    // them overrun in the latency row.
    await backoffice.control(fault.control('/api/syncdata', SYNC_TIMEOUT_MS));
    await backoffice.control(fault.control('/login', API_TIMEOUT_MS));
    await backoffice.control(fault.control('/api/updatelang', API_TIMEOUT_MS));
    // Starting point for the latency row. The wait below lasts until 7.5 s after it: with 5.2 s
    // already gone it takes another 2.3 s, and Math.max keeps it from going below zero.
    const started = Date.now();
    expect(await reloadToast(page)).toBe('网络异常,将使用上一次数据');
    // A home screen after a reload: the login kept in storage by the row before held too.
    await atHome(page);
    expect(await page.getByTestId('home-items').textContent()).toBe(items);
    await expectStockTakeKept(page, kept);
    // The texts' request was sent first and times out on its own.
    if (isLatency(fault)) await page.waitForTimeout(Math.max(0, API_TIMEOUT_MS + 500 - (Date.now() - started)));
    await page.getByText('新增盘点').waitFor();
    // By now the request for the texts has failed in this row, so the server's wording must not
    // appear.
    expect(await page.getByText('开始新盘点').count()).toBe(0);
    await noToast(page);
    return 'syncdata: network toast, previous data, stock-take kept; login: holds; updatelang: built-in texts';
  });
  // The next good start: the kept login holds and the server's texts arrive.
  await page.reload();
  // Rows have cleared their controls, so this start is undisturbed. It shows that the faults did
  // not leave the app unable to take new texts.
  await atHome(page);
  await page.getByText('开始新盘点').waitFor();
  expect(failed).toEqual([]);
});

test('background refresh (syncdata) on opening the stock-take entry: nothing shown, the counts kept', async () => {
  const { page, kept } = await withOpenStockTake();
  // withOpenStockTake ends inside the stock-take; the reload brings the page to the home screen,
  // from which each row opens the entry.
  await page.reload();
  await atHome(page);
  const failed = await rows('syncdata (refresh)', page, async (fault) => {
    await backoffice.control(fault.control('/api/syncdata', API_TIMEOUT_MS));
    // Opening the entry is what sets off the refresh, so the fault has to be in place before this
    // step.
    await openEntry(page);
    await page.getByText('继续盘点').waitFor();
    // The refresh runs behind the screen; give it its time to end.
    await page.waitForTimeout(isLatency(fault) ? API_TIMEOUT_MS + 500 : 1000);
    // Checked after the wait, since count() looks once: a toast raised by a refresh that ends
    // later would be missed.
    expect(await page.getByTestId('toast').count()).toBe(0);
    await expectStockTakeKept(page, kept);
    // Going back home lets the next row open the entry again and so cause another refresh.
    await page.getByTestId('header-back').click();
    await atHome(page);
    return 'silent; entry screen usable; stock-take kept';
  });
  expect(failed).toEqual([]);
});

test('login from the login screen: it stays put and a later login goes through', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await page.getByTestId('account-input').waitFor();
  const failed = await rows('login (login screen)', page, async (fault) => {
    await backoffice.control(fault.control('/login', API_TIMEOUT_MS));
    // The log keeps the logins of earlier rows, so the new request is recognised by the count
    // rising, not by its presence.
    const before = (await backoffice.requests()).requests.filter((r: { path: string }) => r.path === '/login').length;
    await logIn(page);
    if (isLatency(fault)) await page.waitForTimeout(API_TIMEOUT_MS + 500);
    else await requestsSeen(page, '/login', before + 1);
    // Read after the request has ended for the device; earlier, the home screen would be absent
    // whatever the answer was.
    expect(await page.getByTestId('home').count()).toBe(0);
    expect(await page.getByTestId('account-input').isVisible()).toBe(true);
    return 'stays on the login screen';
  });
  // With the faults cleared, the same screen must still be able to log in.
  await logIn(page);
  await atHome(page);
  expect(failed).toEqual([]);
});

test('stock-take submission (confirminventory): the retry dialog, the stock-take kept, applied once', async () => {
  const { page, item, kept } = await withOpenStockTake();
  await startCounting(page);
  // Only the first row submits from the counting screen. Later rows find the retry dialog that the
  // row before left open and press 重试.
  let first = true;
  // The stock expected in the back-office at any moment: the seeded value until the delayed
  // submission lands, then the value set after it.
  let stockAfter = Number(item.stock);
  const failed = await rows('confirminventory', page, async (fault) => {
    await backoffice.control(fault.control('/api/confirminventory', API_TIMEOUT_MS));
    if (first) await submitStockTake(page);
    else await page.getByRole('button', { name: '重试' }).click();
    first = false;
    // A fault of any kind leads to the same dialog here, with no separate text for an unknown
    // result.
    await statusTitle(page, '因通讯原因失败，请重试');
    await expectStockTakeKept(page, kept);
    if (isLatency(fault)) {
      // The back-office took it in after the device gave up; then another till sells.
      for (let tries = 0; stockOf(await shop()).get(item.id) !== 4; tries++) {
        if (tries > 50) throw new Error('the delayed submission never landed');
        await page.waitForTimeout(200);
      }
      // 10 differs from the counted 4 on purpose: if a retry applied the count again, the stock
      // would fall back to 4 and the checks below would notice.
      stockAfter = 10;
      await backoffice.item({ id: item.id, stock: stockAfter });
      return 'retry dialog; kept; the server applied it late';
    }
    expect(stockOf(await shop()).get(item.id)).toBe(stockAfter);
    return 'retry dialog; kept; stock unchanged';
  });
  // The good attempt. The back-office has already applied this submission, so it must report
  // success without writing again.
  await page.getByRole('button', { name: '重试' }).click();
  await statusTitle(page, '盘点成功');
  // Answered from the late first run: the sale after it stands.
  expect(stockOf(await shop()).get(item.id)).toBe(stockAfter);
  const sent = (await backoffice.requests()).requests.filter((r: { path: string; method: string }) => r.method === 'POST' && r.path === '/api/confirminventory');
  // At least one each: Chromium itself sends a POST again once when its kept-alive connection is dropped.
  expect(sent.length).toBeGreaterThanOrEqual(FAULTS.length + 1);
  // Six faults and the good attempt share one key, which is why the repeats are recognised as one
  // submission.
  expect(new Set(sent.map((r: { headers: Record<string, string> }) => r.headers['idempotency-key'])).size).toBe(1);
  expect(failed).toEqual([]);
});

async function documentItem(): Promise<{ id: number; code: string }> {
  const s = await shop();
  // More than 100 in stock leaves ample room for an outbound document of 4. Without such an item
  // the first one serves.
  const item = s.items.find((i) => Number(i.stock) > 100) ?? s.items[0];
  // The code of the first unit is preferred, so a quantity of 4 is entered in that unit; an item
  // without units falls back to its own code.
  return { id: item.id, code: item.space?.[0]?.sjcode ?? item.sjcode };
}

// Each row gives the operation, the menu's direction, the document type and the sign of the stock
// change.
test.each([
  ['instock', 'in', 1, 1],
  ['outstock', 'out', 2, -1],
] as const)('a stock document sent from the editor (%s): "upload failed" after an answer, "result unknown" after none, the lines kept, the stock moved once (inbound: then its history, historyform)', async (operation, direction, type, sign) => {
  const item = await documentItem();
  const before = await stockOfItem(item.id);
  // With 120 in stock, an inbound document of 4 leads to 124 and an outbound one to 116.
  const moved = before + sign * 4;
  const { page } = await signIn();
  await openMenu(page, direction);
  await openEditor(page, type);
  await addLine(page, item.code, '4');
  const route = `/api/${operation}`;
  // Turns true once the delayed document has been booked. From then on the rows expect the moved
  // stock, because later sends repeat a document that is already in.
  let landed = false;
  const failed = await rows(operation, page, async (fault) => {
    await backoffice.control(fault.control(route, API_TIMEOUT_MS));
    await finish(page, '同步');
    // No answer at all: the result is unknown and said so; an answer, however broken, is a failure.
    const said = isLatency(fault) || fault.name === 'dropped connection' ? RESULT_UNKNOWN : '上传失败';
    await page.getByTestId('toast').getByText(said).waitFor({ timeout: API_TIMEOUT_MS + 5000 });
    // The line still being in the editor is what lets the next row send the same document again
    // without typing it anew.
    await page.getByTestId('line-0').waitFor();
    if (isLatency(fault)) {
      // Taken in after the device gave up: every later send carries the same key.
      for (let tries = 0; (await stockOfItem(item.id)) !== moved; tries++) {
        if (tries > 50) throw new Error('the delayed document never landed');
        await page.waitForTimeout(200);
      }
      landed = true;
    }
    // Checked after every fault: before the landing nothing may have moved, after it nothing may
    // move a second time.
    expect(await stockOfItem(item.id)).toBe(landed ? moved : before);
    await noToast(page);
    const shown = said === RESULT_UNKNOWN ? '"result unknown"' : '"upload failed"';
    return landed && isLatency(fault) ? `${shown}; lines kept; the server applied it late` : `${shown}; lines kept; stock unchanged`;
  });
  // The same document once more, now without a fault. It is reported as a success, yet the stock
  // stays at moved.
  await finish(page, '同步');
  expect(await results(page)).toBe('成功:1 失败:0');
  expect(await stockOfItem(item.id)).toBe(moved);
  const sent = await documentRequests(route as '/api/instock' | '/api/outstock');
  expect(sent.length).toBeGreaterThanOrEqual(FAULTS.length + 1);
  // One key for all sends from this editor. A new key after a failure would make the back-office
  // book the document twice.
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  await complete(page);
  // The history is examined for the inbound direction only, so the outbound run asserts its rows
  // here and stops.
  if (direction === 'out') {
    expect(failed).toEqual([]);
    return;
  }

  // The history of the day, under the same faults: the list stays as it was.
  await page.getByTestId('history-icon').click();
  await page.getByTestId('history-search').click();
  await page.getByTestId('history-0').waitFor();
  const historyFailed = await rows('historyform', page, async (fault) => {
    await backoffice.control(fault.control('/api/historyform', API_TIMEOUT_MS));
    // Counted before the click, because the request may reach the back-office before the next step
    // runs.
    const seen = (await backoffice.requests()).requests.filter((r: { path: string }) => r.path === '/api/historyform').length;
    await page.getByTestId('history-search').click();
    if (isLatency(fault)) await page.waitForTimeout(API_TIMEOUT_MS + 500);
    else await requestsSeen(page, '/api/historyform', seen + 1);
    await page.getByTestId('history-0').waitFor();
    // One document was sent, so one entry is expected; a second would mean that a failed search
    // had added to the list.
    expect(await page.getByTestId('history-1').count()).toBe(0);
    return 'the list as it was; nothing shown';
  });
  // The failures of both series are joined, so neither hides the other in the report.
  expect([...failed, ...historyFailed]).toEqual([]);
});

/**
 * The order matters: callers take the values apart by position, with the header first and the
 * counts third.
 */
const STOCK_TAKE_KEYS = ['exists_velmora', 'exists_velmora_limit_categorys', 'exists_velmora_data'];

async function storedStockTake(page: Page): Promise<unknown[]> {
  return Promise.all(STOCK_TAKE_KEYS.map((k) => stored(page, k)));
}

/** Reloads and answers what storage held before; it must hold the same after. */
async function reloadKeeping(page: Page): Promise<unknown[]> {
  const before = await storedStockTake(page);
  await page.reload();
  await atHome(page);
  expect(await storedStockTake(page)).toEqual(before);
  // The values from before the reload are returned, so one call both checks a step and hands its
  // state to the next comparison.
  return before;
}

test('a reload at each step of a stock-take brings back exactly what was stored', async () => {
  const s = await shop();
  const [a, b] = s.items;
  const { page } = await signIn();

  // Nothing open yet.
  await openEntry(page);
  // Covers the empty case: with nothing stored, a reload must not create a stock-take.
  await reloadKeeping(page);
  await openEntry(page);
  await page.getByRole('button', { name: '全店盘点' }).waitFor();

  // Named: the header is stored at once.
  await page.getByRole('button', { name: '全店盘点' }).click();
  await page.getByTestId('stocktake-name').fill('步步盘点');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('开始盘点').waitFor();
  // The header is written when the name is confirmed, before anything has been counted, so a
  // reload here already finds it.
  const [header] = await reloadKeeping(page);
  expect(header).toMatchObject({ name: '步步盘点', ctype: 1 });
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await page.getByText('步步盘点').waitFor();

  // Counted and saved on leaving.
  await startCounting(page);
  await page.getByTestId(`item-${a.id}`).click();
  await typeQuantity(page, ['7']);
  await page.getByTestId('inventorycheck').getByTestId('step-back').click();
  await page.getByText('保存盘点数据并返回').click();
  await page.getByText('开始盘点').waitFor();
  const [, , saved] = await reloadKeeping(page);
  expect(saved).toEqual([expect.objectContaining({ id: a.id, pstock: 7 })]);

  // Counting again, the new count not saved yet: storage still holds the saved counts,
  // and the recovery copy offers the unsaved one back.
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await startCounting(page);
  // The count saved earlier is loaded on continuing; the new one below comes on top of it, leading
  // to 2 items after recovery.
  expect(await page.getByTestId('check-total').textContent()).toBe('共盘点1件商品');
  await page.getByTestId(`item-${b.id}`).click();
  await typeQuantity(page, ['2']);
  // Gives the recovery copy time to be written. Without it the reload could come first and there
  // would be nothing to offer back.
  await page.waitForTimeout(1200);
  const [, , whileCounting] = await reloadKeeping(page);
  // The unsaved count must go to the recovery copy alone; the stored counts stay those of the last
  // save.
  expect(whileCounting).toEqual(saved);
  await openEntry(page);
  await page.getByText('继续盘点').click();
  await startCounting(page);
  await page.getByTestId('dialog').getByText('找回', { exact: true }).click();
  await page.getByTestId('check-total').getByText('共盘点2件商品').waitFor();

  // On the submission screen: the counts went to storage on the way.
  await page.getByTestId('check-submit').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('inventorysubmit').waitFor();
  const [, , submitted] = await reloadKeeping(page);
  // Moving on to the submission stores both counts, although the back-office has not received them
  // yet.
  expect(submitted).toEqual([expect.objectContaining({ id: a.id, pstock: 7 }), expect.objectContaining({ id: b.id, pstock: 2 })]);

  // Submitted: nothing open any more, after a reload too.
  await openEntry(page);
  // The reload left the submission screen, so the stock-take is opened again before it is really
  // submitted.
  await page.getByText('继续盘点').click();
  await startCounting(page);
  await submitStockTake(page);
  await statusTitle(page, '盘点成功');
  await page.getByTestId('dialog').getByText('确定').click();
  await page.getByRole('button', { name: '全店盘点' }).waitFor();
  const [closed] = await reloadKeeping(page);
  // The key may be absent or hold null once the stock-take is closed; ?? makes both count as
  // nothing open.
  expect(closed ?? null).toBeNull();
  await openEntry(page);
  await page.getByRole('button', { name: '全店盘点' }).waitFor();
  // The counted quantities replace the stock, whatever it was before: 7 for the first item and 2
  // for the second.
  expect([stockOf(await shop()).get(a.id), stockOf(await shop()).get(b.id)]).toEqual([7, 2]);
});

test('a screen that throws shows the error screen with a way back home; the stock-take is kept', async () => {
  const { page, kept } = await withOpenStockTake();
  await page.reload();
  await atHome(page);
  // The global names the screen that is to throw. It is set after the reload, which would have
  // wiped it.
  await page.evaluate(() => {
    (globalThis as { __velmoraBreakScreen?: string }).__velmoraBreakScreen = 'inventory';
  });
  await page.getByText('新增盘点').click();
  await page.getByTestId('screen-error').getByText('界面异常').waitFor();
  await page.getByText('已保存的数据仍在，可返回主界面后继续').waitFor();
  // Removed before going home; left in place, it would break the entry again when it is opened at
  // the end.
  await page.evaluate(() => {
    delete (globalThis as { __velmoraBreakScreen?: string }).__velmoraBreakScreen;
  });
  await page.getByTestId('screen-error-home').click();
  await atHome(page);
  await expectStockTakeKept(page, kept);
  await openEntry(page);
  await page.getByText('继续盘点').waitFor();
});

/**
 * The list of drafts comes first and the editor's recovery copy second, which is the order the
 * destructuring below depends on.
 */
const OUT_KEYS = ['outStockTemporaryStorage', 'outStockEditorCopy'];

/**
 * The same check as reloadKeeping, but for keys chosen by the caller; the values come back in the
 * order of the keys.
 */
async function reloadKeepingKeys(page: Page, keys: string[]): Promise<unknown[]> {
  const before = await Promise.all(keys.map((k) => stored(page, k)));
  await page.reload();
  await atHome(page);
  expect(await Promise.all(keys.map((k) => stored(page, k)))).toEqual(before);
  return before;
}

test('a reload at each step of a document draft brings back what was stored; the recovery copy offers back what was not saved', async () => {
  const item = await documentItem();
  const { page } = await signIn();

  // A new document, not saved: its recovery copy is offered back.
  await openMenu(page, 'out');
  await openEditor(page, 2);
  await addLine(page, item.code, '3');
  // The copy follows the last change with a delay, so the reload waits for it to be written.
  await page.waitForTimeout(1200);
  const [, copy] = await reloadKeepingKeys(page, OUT_KEYS);
  expect(copy).toMatchObject({ type: 2, items: [{ item_id: item.id, qty: 3 }] });
  await openMenu(page, 'out');
  await openEditor(page, 2);
  await page.getByText('上次有未保存的单据，是否继续编辑？').waitFor();
  // Taking up the copy is needed for the next step: what is kept as a draft is the restored line,
  // not a newly scanned one.
  await page.getByRole('button', { name: '继续编辑', exact: true }).click();
  await page.getByTestId('line-0').waitFor();

  // Kept as a draft.
  await finish(page, '暂存');
  await page.getByTestId('drafts-count').getByText('1').waitFor();
  const [drafts] = await reloadKeepingKeys(page, OUT_KEYS);
  expect(drafts).toEqual([expect.objectContaining({ type: 2, items: [expect.objectContaining({ item_id: item.id, qty: 3 })] })]);
  await openMenu(page, 'out');
  expect(await page.getByTestId('drafts-count').textContent()).toBe('1');

  // The draft changed in the editor but not saved: the stored draft is as it was.
  await page.getByTestId('drafts-row').click();
  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-edit').click();
  await page.getByTestId('line-0').click();
  await page.getByTestId('line-edit').click();
  await page.getByTestId('qty-input').fill('5');
  await page.getByTestId('set-number-confirm').click();
  // Long enough for the changed quantity to be written somewhere, so the check below can tell
  // whether it went into the draft by mistake.
  await page.waitForTimeout(1200);
  const [unchanged] = await reloadKeepingKeys(page, OUT_KEYS);
  // The draft still holds 3; the 5 typed in the editor was never confirmed by saving the document.
  expect(unchanged).toEqual(drafts);

  // Uploaded from the list: gone from storage, after a reload too.
  const before = await stockOfItem(item.id);
  await openMenu(page, 'out');
  await page.getByTestId('drafts-row').click();
  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-upload').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
  expect(await results(page)).toBe('成功:1 失败:0');
  await complete(page);
  await page.getByTestId('draft-0').waitFor({ state: 'detached' });
  const [emptied] = await reloadKeepingKeys(page, OUT_KEYS);
  expect(emptied).toEqual([]);
  // 3 is deducted, not 5: the upload from the list takes the stored draft and leaves the abandoned
  // edit aside.
  expect(await stockOfItem(item.id)).toBe(before - 3);
});

test('product drafts uploaded (additem): the draft stays, no product added twice', async () => {
  const { page } = await signIn();
  const name = '断网新品';
  // The draft is written straight to storage, with a known id, and the reload that follows makes
  // the app read it.
  await page.evaluate(async (draft) => (globalThis as any).__velmoraStorage.save('temporaryStorage', [draft]), draftRecord(5001, name));
  await page.reload();
  await atHome(page);
  await openForm(page);
  await openDrafts(page);
  // Counts products by name on every call, so a second copy shows as 2 and cannot hide behind a
  // simple check for presence.
  const copies = async () => ((await shop()).items as { name: string }[]).filter((i) => i.name === name).length;
  let landed = false;
  const failed = await rows('additem', page, async (fault) => {
    await backoffice.control(fault.control('/api/additem', API_TIMEOUT_MS));
    const seen = (await additemRequests()).length;
    await draftAction(page, 5001, 'upload');
    if (isLatency(fault)) await page.waitForTimeout(API_TIMEOUT_MS + 500);
    else await requestsSeen(page, '/api/additem', seen + 1);
    // The progress display goes when the upload has ended for the device; reading the list sooner
    // could catch it halfway.
    await page.waitForFunction(() => !document.querySelector('[data-testid="upload-progress"]'));
    // The results dialog is for uploads that got a usable answer, so it must stay away after each
    // of these faults.
    expect(await page.getByText('上传结果').count()).toBe(0);
    expect(await draftIds(page)).toEqual([5001]);
    if (isLatency(fault)) {
      for (let tries = 0; (await copies()) !== 1; tries++) {
        if (tries > 50) throw new Error('the delayed upload never landed');
        await page.waitForTimeout(200);
      }
      landed = true;
    }
    // 1 from the late landing on, 0 before it. Later rows repeat the upload and must not raise the
    // number.
    expect(await copies()).toBe(landed ? 1 : 0);
    return landed && isLatency(fault) ? 'draft kept; the server added it late' : 'draft kept; nothing added';
  });
  // The draft is accepted now and leaves the list, while the back-office still has the single copy
  // it took in late.
  await draftAction(page, 5001, 'upload');
  expect(await closeResults(page)).toEqual({ success: '成功:1', failure: '失败:0' });
  expect(await draftIds(page)).toEqual([]);
  expect(await copies()).toBe(1);
  expect(failed).toEqual([]);
});

test('the product form sent at once (additem) with a broken answer: "upload failed", the form kept, the product added once', async () => {
  const { page } = await signIn();
  const name = '表单断网新品';
  await openForm(page);
  await fillForm(page, { name, price: '3', unit: '瓶' });
  const copies = async () => ((await shop()).items as { name: string }[]).filter((i) => i.name === name).length;
  // save opens a question whose 同步 answer sends the form at once, without going through the list
  // of drafts.
  const send = async () => {
    await page.getByTestId('save').click();
    await page.getByTestId('dialog').getByRole('button', { name: '同步' }).click();
  };
  // Both faults return status 200 with a body that cannot be used, so the device has had an answer
  // and says failed, not unknown.
  for (const control of [{ malformed: true }, { empty: true }]) {
    await backoffice.control({ route: '/api/additem', times: 1, ...control });
    await send();
    expect(await toastText(page)).toBe('上传失败');
    // The name is still in the form, so the next attempt sends the same product without any
    // typing.
    expect(await page.getByTestId('item_name1').inputValue()).toBe(name);
    await noToast(page);
  }
  await backoffice.clearControls();
  await send();
  expect(await toastText(page)).toBe('上传成功');
  expect(await page.getByTestId('item_name1').inputValue()).toBe('');
  expect(await copies()).toBe(1);
  // Filtered by name so that other products' requests do not count; the attempts must share a
  // single key.
  expect(new Set((await additemRequests()).filter((r) => r.body.items[0]?.item_name1 === name).map((r) => r.headers['idempotency-key'])).size).toBe(1);
});

test('the product form sent while the back-office is frozen: "result unknown", the form kept; sent again it is added once', async () => {
  const { page } = await signIn();
  const name = '停顿新品';
  await openForm(page);
  await fillForm(page, { name, price: '3', unit: '瓶' });
  const copies = async () => ((await shop()).items as { name: string }[]).filter((i) => i.name === name).length;
  const send = async () => {
    await page.getByTestId('save').click();
    await page.getByTestId('dialog').getByRole('button', { name: '同步' }).click();
  };
  // Frozen past the device's time-out; it then does the write all the same.
  await backoffice.control({ route: '/api/additem', latencyMs: API_TIMEOUT_MS + 600, times: 1 });
  await send();
  // The limit covers the full 7 s time-out plus 5 s of slack, since the toast appears only when
  // the device gives up.
  await page.getByTestId('toast').getByText(RESULT_UNKNOWN).waitFor({ timeout: API_TIMEOUT_MS + 5000 });
  expect(await page.getByTestId('item_name1').inputValue()).toBe(name);
  // Waits for the late write before sending again, so the second attempt really meets a product
  // that is already stored.
  for (let tries = 0; (await copies()) === 0; tries++) {
    if (tries > 50) throw new Error('the delayed product never landed');
    await page.waitForTimeout(200);
  }
  await noToast(page);
  await send();
  expect(await toastText(page)).toBe('上传成功');
  // The second send is reported as a success, but it must be answered from the first write and add
  // nothing.
  expect(await copies()).toBe(1);
  expect(new Set((await additemRequests()).filter((r) => r.body.items[0]?.item_name1 === name).map((r) => r.headers['idempotency-key'])).size).toBe(1);
});

test('stored values of the wrong type (a list key, the stock-take header, drafts): set aside with the message; the app starts', async () => {
  const { page } = await signIn();
  // Each value has the wrong shape for its key: a number for a list, an array for the header
  // object, and an object for a list.
  await page.evaluate(async () => {
    const storage = (globalThis as any).__velmoraStorage;
    await storage.save('categorys', 42);
    await storage.save('exists_velmora', [1]);
    await storage.save('inboundTemporaryStorage', { id: 1 });
  });
  const said = await reloadToast(page);
  await atHome(page);
  expect(said).toBe('部分已存数据无法识别，已另外存放，其他照常开始');
  expect(pageErrors(page)).toEqual([]);
  // The bad value is taken away from the original key, so the app starts as if no stock-take were
  // open.
  expect(await stored(page, 'exists_velmora')).toBeUndefined();
  expect(await stored(page, 'inboundTemporaryStorage')).toBeUndefined();
  // Nothing is thrown away: each value is found unchanged under its key with .unreadable added.
  expect(await Promise.all(['categorys', 'exists_velmora', 'inboundTemporaryStorage'].map((k) => stored(page, k + '.unreadable')))).toEqual([42, [1], { id: 1 }]);
  // The start-up synchronisation puts the categories back.
  expect(Array.isArray(await stored(page, 'categorys'))).toBe(true);
});

test('the stock query (querystock): out of reach the device\'s copy, else no details, no crash; the next good answer shows them', async () => {
  const s = await shop();
  const item = s.items[0];
  const { page } = await signIn();
  await openQuery(page);
  // Asking again with the same code keeps the rows alike, so the fault is the one thing that
  // differs between them.
  const ask = async () => {
    await page.getByTestId('stock-search-input').fill(item.sjcode);
    await page.getByTestId('stock-search-input').press('Enter');
  };
  const failed = await rows('querystock', page, async (fault) => {
    await backoffice.control(fault.control('/api/querystock', API_TIMEOUT_MS));
    // Noted before the question is sent; the rows with an answer wait for this number to rise by
    // one.
    const seen = (await stockRequests()).length;
    await ask();
    // Out of reach (no answer in time, the connection gone): the device's own copy, marked so.
    if (isLatency(fault) || fault.name === 'dropped connection') {
      await page.getByTestId('device-copy').waitFor({ timeout: API_TIMEOUT_MS + 3000 });
      // The device's copy opens the details, so the row has to return to the search field before
      // the next one can ask.
      await back(page);
      await page.getByTestId('stock-search').waitFor();
      return 'the device\'s copy, marked so';
    }
    await requestsSeen(page, '/api/querystock', seen + 1);
    expect(await page.getByTestId('search-details').count()).toBe(0);
    // The toast is recorded for the table and not asserted, because the faults with an answer may
    // or may not show one.
    const toast = (await page.getByTestId('toast').count()) > 0 ? await page.getByTestId('toast').textContent() : null;
    await noToast(page);
    return toast ? `no details; toast "${toast}"` : 'no details; nothing shown';
  });
  // A normal question after the last fault: the details must open again, which shows that no fault
  // left the query stuck.
  await ask();
  await detailLines(page);
  expect(failed).toEqual([]);
});

test('a reload at each step of a product draft brings back exactly what was stored', async () => {
  const { page } = await signIn();
  const keys = ['temporaryStorage'];
  await openForm(page);
  await fillForm(page, { name: '重载新品', price: '2.5', unit: '个', sjcode: freshCode() });
  await saveAsDraft(page);
  // The drafts as stored, taken before the reload and found equal after it.
  const [drafts] = await reloadKeepingKeys(page, keys);
  expect(drafts).toEqual([expect.objectContaining({ item_name1: '重载新品' })]);
  await openForm(page);
  await openDrafts(page);
  const [id] = await draftIds(page);

  // Edited and saved in place.
  await draftAction(page, id, 'edit');
  await page.waitForFunction(() => (document.querySelector('[data-testid="item_name1"]') as HTMLInputElement | null)?.value === '重载新品');
  await fill(page, 'item_name1', '重载新品二');
  await page.getByTestId('save').click();
  await page.getByTestId('temporary-storage').waitFor();
  const [edited] = await reloadKeepingKeys(page, keys);
  // The same id with the new name: the edit went into the existing draft, and the list still has
  // one entry.
  expect(edited).toEqual([expect.objectContaining({ id, item_name1: '重载新品二' })]);

  // Edited again but not saved: the stored draft is as it was.
  await openForm(page);
  await openDrafts(page);
  await draftAction(page, id, 'edit');
  await page.waitForFunction(() => (document.querySelector('[data-testid="item_name1"]') as HTMLInputElement | null)?.value === '重载新品二');
  await fill(page, 'item_name1', '未保存的名字');
  await page.waitForTimeout(1200);
  const [unsaved] = await reloadKeepingKeys(page, keys);
  // The name typed last lives only in the recovery copy, so the stored draft still reads 重载新品二.
  expect(unsaved).toEqual(edited);

  // The form offers the unsaved edit back; declined, the draft goes up as stored.
  await openForm(page);
  await page.getByTestId('dialog').getByText('上次有未保存的新增商品，是否继续编辑？').waitFor();
  // Declining matters for the upload below: it has to send the stored draft, not the unsaved name.
  await page.getByTestId('dialog').getByRole('button', { name: '不保存' }).click();
  // Uploaded: gone, after a reload too; the back-office holds it once.
  await openDrafts(page);
  await draftAction(page, id, 'upload');
  expect(await closeResults(page)).toEqual({ success: '成功:1', failure: '失败:0' });
  const [emptied] = await reloadKeepingKeys(page, keys);
  expect(emptied).toEqual([]);
  // Looked up by the saved name, which also proves that the declined edit did not reach the
  // back-office in its place.
  expect(((await shop()).items as { name: string }[]).filter((i) => i.name === '重载新品二')).toHaveLength(1);
});
