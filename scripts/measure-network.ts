// Start-up of a large shop over emulated shop Wi-Fi: a first run, an unchanged
// restart and a restart after the shop changed, unthrottled and at 50 and
// 20 Mbit/s (Chromium's network conditions, 5 ms latency), at 100,000 and
// 300,000 items. Prints figures and ratios from one run. Needs the e2e web
// export (npm run export:web:e2e) and port 2000 of E2E_HOST free.
//   SIZES=large,xlarge  RUNS=10 (repeats at 20 Mbit/s for 100,000 items)  PLAIN=1 (back-office with neither ETag nor compression)
//   CHANGED_AFTER_MS=3000: the changed restart comes that long after the change (the back-office has built its answer by then), not at once
//   NETS=20 (or loopback,50): only those rows; PAIRS=3: unchanged restarts and restores alone per row; ALL_WRITES=1: the writes of every changed restart, not the first three
//   CPU_PROFILE=file.cpuprofile / TRACE=file.json: the first changed restart of the first row, under a CPU profile or a Chromium trace
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from './measure/pageStalls';
import { profiled, traced } from './measure/countingSteps';
import { reachHome } from './measure/home';
import { BACKOFFICE_URL as BACKOFFICE, HOST, WEB_PORT } from '../e2e/support/env';
import { portInUse, startBackoffice, startWeb, stop, waitForHttp } from '../e2e/support/processes';

const APP = `http://${HOST}:${WEB_PORT}/`;
const SIZES = (process.env.SIZES ?? 'large,xlarge').split(',');
const RUNS = Number(process.env.RUNS ?? 10);
const PLAIN = process.env.PLAIN === '1';
const CHANGED_AFTER_MS = Number(process.env.CHANGED_AFTER_MS ?? 0);
// Unchanged restarts, each followed by a restore alone, in the first run of each row.
const PAIRS = Number(process.env.PAIRS ?? 3);

interface Net { name: string; mbit?: number }
const ALL_NETS: Net[] = [{ name: 'loopback' }, { name: '50 Mbit/s', mbit: 50 }, { name: '20 Mbit/s', mbit: 20 }];
// NETS=20 or NETS=loopback,50: only those rows.
const NETS = process.env.NETS ? ALL_NETS.filter((n) => process.env.NETS!.split(',').includes(n.mbit ? String(n.mbit) : n.name)) : ALL_NETS;

async function throttle(cdp: CDPSession, net: Net, serverGone = false, context?: BrowserContext): Promise<void> {
  await cdp.send('Network.enable');
  const bytes = net.mbit ? (net.mbit * 1e6) / 8 : -1;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: net.mbit ? 5 : 0, downloadThroughput: bytes, uploadThroughput: bytes });
  // The restore alone: every request to the back-office fails at once.
  await cdp.send('Network.setBlockedURLs', { urls: serverGone ? [BACKOFFICE + '/*'] : [] });
  // The page's blocked addresses do not reach its worker, which makes the start-up request: route them too.
  if (context && serverGone) await context.route(BACKOFFICE + '/**', (route) => route.abort());
  else if (context) await context.unroute(BACKOFFICE + '/**');
}

// In every page: failure toasts seen, the bar's values, chunk puts, and stalls with their times.
async function watch(context: BrowserContext, items: number): Promise<void> {
  await context.addInitScript((count: string) => {
    const w = globalThis as any;
    w.__m = { toasts: [] as string[], bar: [] as string[], puts: [] as number[][], done: 0, saving: 0, home: 0, gaps: [] as number[][] };
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      if (now - last - 10 > 30) w.__m.gaps.push([now, now - last - 10]);
      last = now;
    }, 10);
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (Array.isArray(key) && typeof value === 'string') {
        w.__m.puts.push([performance.now(), value.length]);
        const tx = this.transaction as IDBTransaction & { watched?: boolean };
        if (!tx.watched) {
          tx.watched = true;
          tx.addEventListener('complete', () => (w.__m.done = performance.now()));
        }
      }
      return put.apply(this, arguments as never);
    } as typeof put;
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]')?.textContent;
      if (toast && w.__m.toasts[w.__m.toasts.length - 1] !== toast) w.__m.toasts.push(toast);
      const bar = document.querySelector('[data-testid="sync-progress"]');
      const value = bar ? (bar.getAttribute('aria-valuenow') ?? '') + '|' + (bar.getAttribute('aria-valuetext') ?? '') : undefined;
      if (value !== undefined && w.__m.bar[w.__m.bar.length - 1] !== value) w.__m.bar.push(value);
      const text = document.querySelector('[data-testid="sync-progress-text"]')?.textContent ?? '';
      if (!w.__m.saving && /保存/.test(text)) w.__m.saving = performance.now();
      if (!w.__m.home && document.querySelector('[data-testid="home-items"]')?.textContent === count) w.__m.home = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, String(items));
}

// Starts that landed on the login screen and logged in on the way home.
let logins = 0;
const failed = (toasts: string[]) => toasts.some((t) => /网络异常|请求失败/.test(t));
const m = (page: Page) => page.evaluate(() => (globalThis as any).__m as {
  toasts: string[]; bar: string[]; puts: number[][]; done: number; saving: number; home: number; gaps: number[][];
});

async function toHome(page: Page, items: number, start: () => Promise<unknown>): Promise<{ ms: number; ok: boolean }> {
  const started = Date.now();
  await start();
  const loggedIn = await reachHome(page, items);
  const ms = Date.now() - started;
  if (loggedIn) logins++;
  return { ms, ok: !failed((await m(page)).toasts) };
}

/** Waits until the last write has committed and no put came for a second. */
async function writesDone(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 10; ) {
    await page.waitForTimeout(100);
    const s = await m(page);
    const last = s.puts.length ? s.puts[s.puts.length - 1][0] : 0;
    quiet = s.done >= last && (await page.evaluate(() => performance.now())) - Math.max(last, s.done) > 1000 ? 10 : 0;
    if (!s.puts.length) quiet++;
  }
}

/** The chunk puts of the last write, from the saving step (or the first put) to the commit, and the longest stall meanwhile. */
async function writes(page: Page) {
  const s = await m(page);
  if (!s.puts.length) return undefined;
  const from = s.saving || s.puts[0][0];
  const chars = s.puts.reduce((n, [, c]) => n + c, 0);
  const stall = Math.max(0, ...s.gaps.filter(([t]) => t >= from && t <= s.done + 20).map(([, g]) => g));
  // One string of 300,000 items' characters is more than a page can hold beside the app.
  if (chars > 120e6) return { ms: s.done - from, chars, stall, onePut: NaN, firstPut: s.puts[0][0] - from, lastPut: s.puts[s.puts.length - 1][0] - from, phases: phases(s) };
  // The same characters: each list's chunks as stored, read back and joined into
  // one string, each put once, in one transaction. One string of both lists is
  // past what a put may hold (133 MB as serialised) when their text is not Latin-1.
  const onePut = await page.evaluate(async () => {
    // No named functions in here: the script's compiler would wrap them in a helper the page lacks.
    const opened = [];
    for (const name of ['velmora', 'measure-one-put']) {
      opened.push(await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }));
    }
    const [app, db] = opened;
    const byKey = new Map<string, string[]>();
    await new Promise<void>((resolve, reject) => {
      const request = app.transaction('kv').objectStore('kv').openCursor(IDBKeyRange.lowerBound([]));
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve();
        const key = (cursor.key as unknown[])[0] as string;
        if (typeof cursor.value === 'string') byKey.set(key, [...(byKey.get(key) ?? []), cursor.value]);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
    app.close();
    const texts = [...byKey.values()].map((chunks) => chunks.join(''));
    byKey.clear();
    const started = performance.now();
    const outcome = await new Promise<string>((resolve) => {
      const tx = db.transaction('kv', 'readwrite');
      texts.forEach((text, i) => tx.objectStore('kv').put(text, i));
      tx.oncomplete = () => resolve('ok');
      tx.onabort = () => resolve(String(tx.error));
    });
    const ms = performance.now() - started;
    const clear = db.transaction('kv', 'readwrite');
    clear.objectStore('kv').clear();
    await new Promise((r) => (clear.oncomplete = r));
    db.close();
    return outcome === 'ok' ? ms : NaN;
  });
  return { ms: s.done - from, chars, stall, onePut, firstPut: s.puts[0][0] - from, lastPut: s.puts[s.puts.length - 1][0] - from, phases: phases(s) };
}

/** When, from the page's start, the saving step began, the writes committed and home showed its counters. */
const phases = (s: { saving: number; done: number; home: number }) => `saving from ${fmt(s.saving)} ms, written at ${fmt(s.done)}, home at ${fmt(s.home)}`;

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
const fmt = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : '—');

async function answerSizes(): Promise<string> {
  const body = '{"device_id":"measure-4"}';
  const plain = await fetch(BACKOFFICE + '/api/syncdata', { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' }, body });
  const plainBytes = (await plain.arrayBuffer()).byteLength;
  const zipped = await fetch(BACKOFFICE + '/api/syncdata', { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, body });
  await zipped.arrayBuffer();
  const etag = plain.headers.get('etag');
  return `answer ${(plainBytes / 1e6).toFixed(1)} MB; with gzip asked: content-encoding ${zipped.headers.get('content-encoding') ?? 'none'}, ${zipped.headers.get('content-length') ? (Number(zipped.headers.get('content-length')) / 1e6).toFixed(1) + ' MB' : 'length not sent'}; ETag ${etag ?? 'none'}`;
}

async function main(): Promise<void> {
  if (await portInUse(BACKOFFICE + '/')) throw new Error('port 2000 is taken; stop the other back-office first');
  const web = startWeb(WEB_PORT);
  const browser = await launchChromium();
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    await waitForHttp(APP);
    for (const seed of SIZES) {
      const backoffice = startBackoffice(['--seed', seed, '--quiet', ...(PLAIN ? ['--plain'] : [])]);
      try {
        await waitForHttp(BACKOFFICE + '/', 300000);
        const shop = (await (await fetch(BACKOFFICE + '/api/syncdata', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"device_id":"measure-4"}' })).json()) as { items: { id: number; stock: number }[] };
        const items = shop.items.length;
        let sales = 0;
        const when = CHANGED_AFTER_MS > 0 ? `, changed restarts ${CHANGED_AFTER_MS} ms after the change` : '';
        say(`\n${items.toLocaleString('en')} items${PLAIN ? ', back-office with neither ETag nor compression' : ''}${when}: ${await answerSizes()}`);
        for (const net of NETS) {
          if (items > 150000 && net.mbit === 20) continue;
          const runs = items <= 150000 && net.mbit === 20 ? RUNS : 2;
          const first: number[] = [];
          const changed: number[] = [];
          let firstOk = 0;
          let changedOk = 0;
          let moving = 0;
          const unchanged: number[] = [];
          const restore: number[] = [];
          // Restores alone that reached the back-office all the same (none should).
          let reached = 0;
          const writeRows: string[] = [];
          for (let run = 0; run < runs; run++) {
            const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'zh-CN' });
            try {
              await watch(context, items);
              const page = await context.newPage();
              page.on('crash', () => say(`    run ${run + 1}: the page crashed`));
              const cdp = await context.newCDPSession(page);
              await throttle(cdp, net);
              await page.goto(APP);
              await page.getByTestId('server-input').fill(HOST);
              const f = await toHome(page, items, () => page.getByRole('button', { name: '确定' }).click());
              const firstBar = (await m(page)).bar;
              first.push(f.ms);
              if (f.ok) firstOk++;
              // Moving: the bar took at least three values (position or text) on the way.
              if (new Set(firstBar).size >= 3) moving++;
              if (run === 0) say(`    (first run's bar took ${firstBar.length} values; first ${firstBar[0] ?? '—'}, last ${firstBar[firstBar.length - 1] ?? '—'})`);
              await page.waitForTimeout(1500);
              if (run === 0) {
                for (let n = 0; n < PAIRS; n++) {
                  unchanged.push((await toHome(page, items, () => page.reload())).ms);
                  await throttle(cdp, net, true, context);
                  const alone = await toHome(page, items, () => page.reload());
                  restore.push(alone.ms);
                  if (alone.ok) reached++;
                  await throttle(cdp, net, false, context);
                }
              }
              // Another till sells one item: the next start gets a new answer.
              // A new stock on every restart of the whole run, so no restart finds the shop as a former one left it.
              const sale = ++sales;
              const sold = shop.items[(sale * 7919) % items];
              await fetch(BACKOFFICE + '/__test/item', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: sold.id, stock: sold.stock - sale }) });
              if (CHANGED_AFTER_MS > 0) await page.waitForTimeout(CHANGED_AFTER_MS);
              const restart = () => toHome(page, items, () => page.reload());
              let c: { ms: number; ok: boolean } = { ms: NaN, ok: false };
              const watched = async () => {
                c = await restart();
                await writesDone(page);
              };
              const look = run === 0 && net === NETS[0] && (process.env.CPU_PROFILE || process.env.TRACE);
              if (look && process.env.CPU_PROFILE) await profiled(cdp, process.env.CPU_PROFILE, 'the changed restart', watched);
              else if (look && process.env.TRACE) await traced(browser, page, process.env.TRACE, 'the changed restart', watched);
              else c = await restart();
              changed.push(c.ms);
              if (c.ok) changedOk++;
              const w = await writes(page);
              if (!w && run < 3) writeRows.push(`    changed restart ${run + 1}: no list written`);
              if (w && run < (process.env.ALL_WRITES ? runs : 3)) writeRows.push(`    changed restart ${run + 1}: writes ${fmt(w.ms)} ms for ${(w.chars / 1e6).toFixed(1)} M characters = ${(w.ms / w.onePut).toFixed(2)}× one put of them (${fmt(w.onePut)} ms); longest stall meanwhile ${fmt(w.stall)} ms; puts from ${fmt(w.firstPut)} to ${fmt(w.lastPut)} ms; ${w.phases}`);
            } catch (error) {
              // A run that never reaches home counts as failed; the next one starts afresh.
              say(`    run ${run + 1} failed: ${String((error as Error).message ?? error).split('\n')[0]}`);
            } finally {
              await context.close();
            }
          }
          say(`  ${net.name}:`);
          say(`    first run to home: ${firstOk}/${runs} succeeded, median ${fmt(median(first))} ms (max ${fmt(Math.max(...first))}); bar moving in ${moving}/${runs}`);
          say(`    changed restart to home: ${changedOk}/${runs} synced, median ${fmt(median(changed))} ms (max ${fmt(Math.max(...changed))})`);
          if (unchanged.length) {
            say(`    unchanged restart to home: median ${fmt(median(unchanged))} ms; restore alone (back-office blocked): median ${fmt(median(restore))} ms; ratio ${(median(unchanged) / median(restore)).toFixed(2)}× (each: ${unchanged.map(fmt).join(', ')} / ${restore.map(fmt).join(', ')})${reached ? `; ${reached} of the restores alone reached the back-office` : ''}`);
          }
          for (const row of writeRows) say(row);
          if (logins) say(`    (${logins} of these starts landed on the login screen and logged in first)`);
          logins = 0;
        }
      } finally {
        stop(backoffice.pid);
        while (await portInUse(BACKOFFICE + '/')) await new Promise((r) => setTimeout(r, 100));
      }
    }
  } finally {
    await browser.close();
    stop(web.pid);
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
