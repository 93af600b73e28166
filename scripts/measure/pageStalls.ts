// What the large-shop measurements share: Chromium as the e2e suite starts it, and a
// 10 ms heartbeat on the page whose longest gap is the longest main-thread stall.
// The stall can be several tasks run back to back; the browser's long-task
// entries give the longest single task beside it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Starts the heartbeat in every page of the context, before the app's own scripts. */
export async function watchStalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = globalThis as any;
    w.__longest = 0;
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      w.__longest = Math.max(w.__longest, now - last - 10);
      last = now;
    }, 10);
    w.__longestOne = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longestOne = Math.max(w.__longestOne, entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The page's value under `name`, set back to 0. */
function takeMax(page: Page, name: '__longest' | '__longestOne'): Promise<number> {
  return page.evaluate((n) => {
    const w = globalThis as any;
    const max = w[n] ?? 0;
    w[n] = 0;
    return max;
  }, name);
}

/** The longest stall since the last call, in ms. */
export const longestTask = (page: Page): Promise<number> => takeMax(page, '__longest');

/** The longest single task since the last call, in ms; tasks under 50 ms are not reported by the browser and read as 0. */
export const longestSingleTask = (page: Page): Promise<number> => takeMax(page, '__longestOne');

/** The longest stall and the longest single task since the last call, as a row's last two columns. */
export async function stallColumns(page: Page): Promise<[string, string]> {
  return [String(Math.round(await longestTask(page))), String(Math.round(await longestSingleTask(page)))];
}

/** Starts a fresh count of both, for a step timed by hand. */
export async function resetStalls(page: Page): Promise<void> {
  await longestTask(page);
  await longestSingleTask(page);
}

/** Prints the rows as a table: step, ms, longest stall, longest single task. */
export function printRows(title: string, rows: string[][], width: number): void {
  console.log(`\n${title}`);
  console.log(`  ${'step'.padEnd(width)} ${'ms'.padStart(7)} ${'longest stall ms'.padStart(17)} ${'longest task ms'.padStart(16)}`);
  for (const [name, ms, stall = '', task = ''] of rows) console.log(`  ${name.padEnd(width)} ${ms.padStart(7)} ${stall.padStart(17)} ${task.padStart(16)}`);
}

/** Runs one step and adds its row: name, duration, longest stall and longest single task, in ms. */
export async function step(page: Page, name: string, run: () => Promise<void>, rows: string[][]): Promise<void> {
  await resetStalls(page);
  const started = Date.now();
  await run();
  const ms = Date.now() - started;
  // Let a task that is still running report itself.
  await page.waitForTimeout(50);
  rows.push([name, String(ms), ...(await stallColumns(page))]);
}
