// What the large-shop measurements share: Chromium as the e2e suite starts it, and a
// 10 ms heartbeat on the page whose longest gap is the longest main-thread task.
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
  });
}

/** The longest stall since the last call, in ms. */
export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = globalThis as any;
    const max = w.__longest ?? 0;
    w.__longest = 0;
    return max;
  });
}

/** Runs one step and adds its row: name, duration and longest stall, in ms. */
export async function step(page: Page, name: string, run: () => Promise<void>, rows: string[][]): Promise<void> {
  await longestTask(page);
  const started = Date.now();
  await run();
  const ms = Date.now() - started;
  // Let a task that is still running report itself.
  await page.waitForTimeout(50);
  rows.push([name, String(ms), String(Math.round(await longestTask(page)))]);
}
