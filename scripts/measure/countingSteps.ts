// The counting rows of the large-shop measurement, run once per CPU throttling rate
// in the same page: scans of a known code, codes matching nothing, a row's tap.
// A scan is timed in the page's own clock, from its Enter key-down to the first
// frame that shows its count, so the script's own round trips do not count.
import fs from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { resetStalls, stallColumns, step } from './pageStalls';

/** Notes when the scanner's Enter goes down, before the app's own listener sees it. */
export async function watchScans(context: BrowserContext): Promise<void> {
  // A plain text, not a compiled function: the page has no helpers of this script's compiler.
  await context.addInitScript(`
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') window.__enterAt = performance.now();
    }, true);
    // Looked for on each change of the page from the moment it is armed (a check every frame
    // would make the page draw every frame): the ms from Enter to the next frame once it shows.
    window.__armShown = (selector, pattern) => {
      const re = new RegExp(pattern);
      window.__enterAt = undefined;
      window.__shownAfter = undefined;
      const observer = new MutationObserver(() => {
        const enter = window.__enterAt;
        const el = enter === undefined ? null : document.querySelector(selector);
        if (!el || !re.test(el.textContent || '')) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__shownAfter = performance.now() - enter; });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
  `);
}

async function timeToShown(page: Page, selector: string, pattern: string, type: () => Promise<void>): Promise<number> {
  await page.evaluate(([s, p]) => (globalThis as any).__armShown(s, p), [selector, pattern]);
  await type();
  const handle = await page.waitForFunction(() => (globalThis as any).__shownAfter, undefined, { timeout: 30000, polling: 50 });
  return Math.round(Number(await handle.jsonValue()));
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }

/**
 * Main-thread time of the page's renderer in a trace, by kind of work (self time:
 * a script's forced layout counts as layout), and its tasks over 16 ms, as rows of name and ms.
 */
function traceTimes(events: TraceEvent[]): { kinds: string[][]; tasks: number[] } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onThread = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.dur !== undefined);
  const main = mains.map(onThread).sort((a, b) => b.length - a.length)[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; end: number }[] = [];
  const tasks: number[] = [];
  for (const e of main) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.e.name, (self.get(parent.e.name) ?? 0) - e.dur!);
    else if (e.name === 'RunTask' && e.dur! > 16000) tasks.push(Math.round(e.dur! / 1000));
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    stack.push({ e, end: e.ts + e.dur! });
  }
  const kinds = [...self].filter(([, us]) => us >= 1000).sort((a, b) => b[1] - a[1]).map(([k, us]) => [k, (us / 1000).toFixed(1)]);
  return { kinds, tasks };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'];

/** Runs `fn` under a Chromium trace written to `file`, and prints the main thread's time by kind of work. */
export async function traced(browser: Browser, page: Page, file: string, what: string, fn: () => Promise<void>): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(300);
  await fn();
  const trace = await browser.stopTracing();
  fs.writeFileSync(file, trace);
  const { kinds, tasks } = traceTimes((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
  console.log(`\nTrace of ${what} written to ${file}; main-thread self time by kind (ms):`);
  for (const [name, ms] of kinds.slice(0, 25)) console.log(`  ${ms.padStart(8)}  ${name}`);
  console.log(`  tasks over 16 ms: ${tasks.join(', ') || 'none'}`);
}

/** Runs `fn` under a CPU profile written to `file`, and prints its longest self times. */
export async function profiled(cdp: CDPSession, file: string, what: string, fn: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await fn();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  fs.writeFileSync(file, JSON.stringify(profile));
  console.log(`\nCPU profile of ${what} written to ${file}; longest self times (ms):`);
  for (const [name, ms] of selfTimes(profile as any, 25)) console.log(`  ${ms.padStart(8)}  ${name}`);
}

/** The self time of the profile's functions, longest first, as rows of name, where and ms. */
function selfTimes(profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]; samples: number[]; timeDeltas: number[] }, top: number): string[][] {
  const frameOf = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const us = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = frameOf.get(id)!;
    const key = `${f.functionName || '(anonymous)'}  ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    us.set(key, (us.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  });
  return [...us].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => [k, (v / 1000).toFixed(1)]);
}

export function countingSteps(page: Page, rows: string[][], { lastItem, tapItems }: {
  lastItem: { id: number; sjcode: string };
  /** items of the first category not counted yet, one tapped per run */
  tapItems: { id: number }[];
}) {
  let scanned = 0;
  let entries = 0;
  let runs = 0;
  const footer = page.getByTestId('check-total');
  return {
    /**
     * The counting rows at this throttling rate. With `profiler`, a CPU profile of its scans goes to CPU_PROFILE;
     * with `tracer`, a Chromium trace of them to TRACE. Either slows what it watches: its figures read high.
     */
    async run(rate: number, { profiler, tracer }: { profiler?: CDPSession; tracer?: Browser } = {}): Promise<void> {
      const at = ` at ${rate}×`;
      await page.getByTestId('header-menu').click();
      await page.getByTestId('option-menu').getByText('扫码累加', { exact: true }).click();
      await page.waitForTimeout(300);
      const scanRows = async () => {
        await resetStalls(page);
        const scans: number[] = [];
        for (let n = 0; n < 10; n++) {
          scanned++;
          scans.push(await timeToShown(page, `[data-testid="page-scan"] [data-testid="entry-${lastItem.id}"]`, `已盘点${scanned}(?!\\d)`, async () => {
            await page.keyboard.type(lastItem.sjcode);
            await page.keyboard.press('Enter');
          }));
        }
        if (entries === 0) entries = 1;
        rows.push([`scan of the last of 100,000 items, Enter to its count on screen (median of 10)${at}`, String(median(scans)), ...(await stallColumns(page))]);
        const misses: number[] = [];
        for (let n = 0; n < 5; n++) {
          misses.push(await timeToShown(page, '[data-testid="toast"]', '.', async () => {
            await page.keyboard.type('0000000000000');
            await page.keyboard.press('Enter');
          }));
          await page.getByTestId('toast').waitFor({ state: 'detached' });
        }
        rows.push([`scan matching nothing, Enter to its toast (median of 5)${at}`, String(median(misses)), ...(await stallColumns(page))]);
      };
      const watched = profiler ? () => profiled(profiler, process.env.CPU_PROFILE!, `the scans${at}`, scanRows) : scanRows;
      if (tracer) await traced(tracer, page, process.env.TRACE!, `the scans${at}`, watched);
      else await watched();
      const tapped = tapItems[runs++];
      entries++;
      await step(page, `tap count of a row${at}`, async () => {
        await page.getByTestId(`item-${tapped.id}`).click();
        await footer.getByText(`共盘点${entries}件商品`).waitFor();
      }, rows);
    },
  };
}
