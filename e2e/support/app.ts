import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { WEB_URL } from './env';

// A handheld-sized window on the exported web build.
export const VIEWPORT = { width: 360, height: 740 };

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Device {
  context: BrowserContext;
  page: Page;
}

const open: Device[] = [];

/** Closes every device the test opened and answers the uncaught errors their pages had. */
export async function closeDevices(): Promise<Error[]> {
  const devices = open.splice(0);
  const errors = devices.flatMap((d) => pageErrors(d.page));
  await Promise.all(devices.map((d) => d.context.close()));
  return errors;
}

/** A fresh device: its own storage, nothing kept from other tests; closed when the test ends. */
export async function newDevice(): Promise<Device> {
  const b = await launch();
  const context = await b.newContext({ viewport: VIEWPORT, locale: 'zh-CN', serviceWorkers: 'block' });
  const page = await context.newPage();
  open.push({ context, page });
  page.on('pageerror', (e) => {
    // Uncaught errors fail the test that caused them.
    (page as any).__errors = [...((page as any).__errors ?? []), e];
  });
  await page.goto(WEB_URL + '/');
  return { context, page };
}

export function pageErrors(page: Page): Error[] {
  return (page as any).__errors ?? [];
}

export async function paper(page: Page): Promise<string> {
  return page.evaluate(() => (globalThis as any).__velmoraPaper?.() ?? '');
}
