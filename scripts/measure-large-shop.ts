// The counting screen in Chromium against a shop of 100,000 items: how long
// start-up, opening, scrolling and counting take, and the longest main-thread
// task in each step
// (measured as the longest stall of a 10 ms heartbeat). Needs the web export (npm run export:web) and port 2000
// of E2E_HOST free; E2E_HOST and E2E_WEB_PORT pick the loopback address and web port as for the e2e suite.
// The counting rows run twice in the same page: unthrottled, then at CPU_THROTTLE× (Chromium's CPU
// throttling, default 4, a handheld's slower core; 1 skips the second run). CPU_PROFILE=file.cpuprofile
// writes CPU profiles of the throttled scans and opening (file.open.cpuprofile) and prints their longest self times; TRACE=file.json Chromium traces
// of them and of the throttled opening (file.open.json) with the main thread's time by kind of work (both open in
// Chromium's DevTools). A profiled or traced run reads slower than a plain one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchChromium, printRows, resetStalls, stallColumns, step, watchStalls } from './measure/pageStalls';
import { countingSteps, profiled, traced, watchScans } from './measure/countingSteps';
import { reachHome } from './measure/home';
import { hermesBinary } from './bench/hermes';
import { BACKOFFICE_URL as BACKOFFICE, HOST, WEB_PORT } from '../e2e/support/env';
import { portInUse, startBackoffice, startWeb, stop, waitForHttp } from '../e2e/support/processes';

/** Median of three JSON.parse runs of the text under the hermes binary, in ms. */
function hermesParse(text: string): number | undefined {
  const bin = hermesBinary();
  if (!bin) return undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'measure-hermes-'));
  try {
    const script = path.join(dir, 'parse.js');
    fs.writeFileSync(script, `var text = ${JSON.stringify(text)};\nvar t = [];\nfor (var r = 0; r < 3; r++) { var a = Date.now(); JSON.parse(text); t.push(Date.now() - a); }\nt.sort(function (x, y) { return x - y; });\nprint(t[1]);\n`);
    const r = spawnSync(bin, ['-gc-max-heap=3G', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
    return r.status === 0 ? Number(r.stdout.trim()) : undefined;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const PROFILE = process.env.CPU_PROFILE;
const TRACE = process.env.TRACE;

async function main(): Promise<void> {
  if (!(THROTTLE >= 1)) throw new Error(`CPU_THROTTLE must be a rate of 1 or more, not ${process.env.CPU_THROTTLE}`);
  if (await portInUse(BACKOFFICE + '/')) throw new Error('port 2000 is taken; stop the other back-office first');
  const backoffice = startBackoffice(['--seed', 'large', '--quiet']);
  const web = startWeb(WEB_PORT);
  const browser = await launchChromium();
  try {
    await waitForHttp(BACKOFFICE + '/', 120000);
    await waitForHttp(`http://${HOST}:${WEB_PORT}/`);
    const answerText = await (await fetch(BACKOFFICE + '/api/syncdata', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"device_id":"measure-4"}',
    })).text();
    const shop = JSON.parse(answerText) as { categorys: { id: number }[]; items: { id: number; slu_id: number; sjcode: string }[] };
    const firstCategory = shop.categorys[0].id;
    const lastItem = shop.items[shop.items.length - 1];
    const firstItems = shop.items.filter((i) => i.slu_id === firstCategory);

    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'zh-CN' });
    // A heartbeat on the page: the longest gap between its ticks is the longest
    // time the main thread could not answer a touch.
    await watchStalls(context);
    await watchScans(context);
    const page = await context.newPage();
    const rows: string[][] = [];
    await page.goto(`http://${HOST}:${WEB_PORT}/`);
    await page.getByTestId('server-input').fill(HOST);
    await step(page, 'first start: sync of 100,000 items to login', async () => {
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByTestId('account-input').waitFor({ timeout: 120000 });
    }, rows);
    await page.getByTestId('account-input').fill('741');
    await step(page, 'login to home', async () => {
      await page.getByTestId('login-button').click();
      await page.getByTestId('home').waitFor();
    }, rows);
    await step(page, 'open stock-take entry (starts a re-sync)', async () => {
      await page.getByText('新增盘点').click();
      await page.getByRole('button', { name: '全店盘点' }).waitFor();
    }, rows);
    await page.getByRole('button', { name: '全店盘点' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('开始盘点').waitFor();
    // The entry screen's re-sync lands while the user names the stock-take.
    await step(page, 're-sync started by the entry screen, in the background', async () => {
      await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 8000));
    }, rows);
    await step(page, 'open counting screen (1,000 categories)', async () => {
      await page.getByText('开始盘点').click();
      await page.getByTestId(`item-${firstItems[0].id}`).waitFor();
    }, rows);
    await page.getByTestId('inventorycheck').getByTestId('step-back').click();
    await page.getByText('保存盘点数据并返回').click();
    await page.getByText('开始盘点').waitFor();
    await page.waitForTimeout(500);
    await step(page, 'open counting screen again', async () => {
      await page.getByText('开始盘点').click();
      await page.getByTestId(`item-${firstItems[0].id}`).waitFor();
    }, rows);
    const list = page.getByTestId('page-list');
    await step(page, 'scroll item list to its 100th row', async () => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
      for (let i = 0; i < 40 && !(await page.getByTestId(`item-${firstItems[Math.min(99, firstItems.length - 1)].id}`).count()); i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(30);
      }
    }, rows);
    await step(page, 'scroll category column by 300 cells', async () => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 640);
        await page.waitForTimeout(30);
      }
    }, rows);
    const counting = countingSteps(page, rows, { lastItem, tapItems: firstItems.slice(1) });
    await counting.run(1);
    const cdp = await context.newCDPSession(page);
    if (THROTTLE !== 1) {
      // The same steps on a slower core: saved and back, then opened again throttled.
      await page.getByTestId('inventorycheck').getByTestId('step-back').click();
      await page.getByText('保存盘点数据并返回').click();
      await page.getByText('开始盘点').waitFor();
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const open = () => step(page, `open counting screen again at ${THROTTLE}×`, async () => {
        await page.getByText('开始盘点').click();
        await page.getByTestId(`item-${firstItems[0].id}`).waitFor();
      }, rows);
      const watched = PROFILE ? () => profiled(cdp, PROFILE.replace(/(\.cpuprofile)?$/, '.open$1'), `opening at ${THROTTLE}×`, open) : open;
      if (TRACE) await traced(browser, page, TRACE.replace(/(\.json)?$/, '.open$1'), `opening at ${THROTTLE}×`, watched);
      else await watched();
      await counting.run(THROTTLE, { profiler: PROFILE ? cdp : undefined, tracer: TRACE ? browser : undefined });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    // Start-up restore: a reload until the home screen shows the stored shop's
    // counters, beside one JSON.parse of what is stored, timed in the same page.
    // With the server answering, the start-up order puts a full sync (download,
    // apply, the write of the groups) between the restore and the login; without
    // it, the restore alone leads to the home screen with the last data.
    const reloadToHome = async (name: string): Promise<{ ms: number; fromWelcome: number }> => {
      await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 8000));
      await resetStalls(page);
      const started = Date.now();
      await page.reload();
      await reachHome(page, shop.items.length);
      const ms = Date.now() - started;
      // Without a server the sync screen shows for a few ms only: the page notes when it appeared.
      const shown = await page.evaluate(() => (globalThis as any).__shownAt as Record<string, number | undefined>);
      rows.push([`${name}: reload to the home counters`, String(ms), ...(await stallColumns(page))]);
      for (const id of ['welcome', 'sync']) {
        rows.push([`${name}: of which to the ${id} screen`, shown[id] === undefined ? '—' : String(Math.round(shown[id]!)), '']);
      }
      // Both ends in the page's own clock: the old page's unload and the polling
      // of this script would otherwise count as restore.
      const fromWelcome = shown.welcome !== undefined && shown.home !== undefined ? shown.home - shown.welcome : ms - (shown.welcome ?? 0);
      rows.push([`${name}: of which from the welcome screen to the home counters`, String(Math.round(fromWelcome)), '']);
      return { ms, fromWelcome: Math.round(fromWelcome) };
    };
    await context.addInitScript((items: string) => {
      const w = globalThis as any;
      w.__shownAt = {};
      new MutationObserver(() => {
        for (const id of ['welcome', 'sync']) {
          if (w.__shownAt[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) w.__shownAt[id] = performance.now();
        }
        if (w.__shownAt.home === undefined && document.querySelector('[data-testid="home-items"]')?.textContent === items) w.__shownAt.home = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, String(shop.items.length));
    await reloadToHome('start-up, server answering');
    stop(backoffice.pid);
    while (await portInUse(BACKOFFICE + '/')) await new Promise((r) => setTimeout(r, 100));
    // Three reloads, the median counted: one reload's time varies with what the
    // browser still collects of the page before it.
    const restores: number[] = [];
    for (let n = 1; n <= 3; n++) restores.push((await reloadToHome(`start-up restore, no server (${n} of 3)`)).fromWelcome);
    const restoreMs = restores.sort((a, b) => a - b)[1];
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    rows.push(['JS heap after the restore, collected (MB)', (heap.usedSize / 1024 / 1024).toFixed(0), '']);
    const kept = await page.evaluate(() => navigator.storage.estimate());
    rows.push(['kept by the page in IndexedDB, as the browser counts it (MB)', ((kept.usage ?? 0) / 1024 / 1024).toFixed(0), '']);
    // A plain text, not a compiled function: the page has no helpers of this script's compiler.
    const parsed = await page.evaluate<{ ms: number; mb: number }>(`(async () => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const texts = [];
      for (const key of ['items', 'group_categorys']) {
        const ask = (req) => new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const kv = () => db.transaction('kv', 'readonly').objectStore('kv');
        const v = await ask(kv().get(key));
        // A long text is kept as chunks under [key, generation, n] beside a small
        // head; a long list's chunks are lists of its elements, put back together here.
        if (typeof v === 'string') texts.push(v);
        else if (v instanceof Blob) texts.push(await v.text());
        else {
          const chunks = await ask(kv().getAll(IDBKeyRange.bound([key, v.generation, 0], [key, v.generation, v.chunks - 1])));
          texts.push(v.arrays ? '[' + chunks.filter((c) => c.length > 2).map((c) => c.slice(1, -1)).join(',') + ']' : chunks.join(''));
        }
      }
      db.close();
      // The median of three: the first parse in a page pays for growing its heap.
      const runs = [];
      for (let r = 0; r < 3; r++) {
        const started = performance.now();
        for (const text of texts) JSON.parse(text);
        runs.push(performance.now() - started);
      }
      runs.sort((a, b) => a - b);
      return { ms: runs[1], mb: texts.reduce((n, t) => n + t.length, 0) / 1024 / 1024 };
    })()`);
    rows.push([`JSON.parse of the stored items and groups (${parsed.mb.toFixed(0)} MB, median of 3)`, String(Math.round(parsed.ms)), '']);

    const inHermes = hermesParse(answerText);
    rows.push([`the same answer (${(answerText.length / 1024 / 1024).toFixed(0)} MB): JSON.parse under hermes`, inHermes === undefined ? '—' : String(inHermes), '']);
    printRows('large shop in Chromium (100,000 items, 1,000 categories)', rows, 64);
    // The re-sync runs from opening the entry screen until it has settled.
    const resyncRows = rows.filter(([name]) => name.includes('re-sync'));
    const resync = Math.max(...resyncRows.map(([, , stall]) => Number(stall)));
    const resyncTask = Math.max(...resyncRows.map(([, , , task]) => Number(task)));
    console.log(`  background re-sync, longest main-thread stall: ${resync} ms, longest single task ${resyncTask} ms (limit ≤ 100) ${resync <= 100 ? 'ok' : 'MISSED'}`);
    const restoreLimit = 1.5 * parsed.ms;
    console.log(`  start-up restore without a server, from the first screen (median of 3 reloads): ${restoreMs} ms = ${(restoreMs / parsed.ms).toFixed(1)}× one JSON.parse of what is stored (limit ≤ 1.5×) ${restoreMs <= restoreLimit ? 'ok' : 'MISSED'}`);
    await context.close();
  } finally {
    await browser.close();
    stop(web.pid);
    stop(backoffice.pid);
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
