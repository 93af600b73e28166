import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { WEB_URL } from './env';
import { staysLocal } from './loopback';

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

// Chromium takes its fake camera's video at launch: one browser per video.
const cameraBrowsers = new Map<string, Browser>();

async function launchWithCamera(video: string): Promise<Browser> {
  let b = cameraBrowsers.get(video);
  if (!b) {
    b = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    cameraBrowsers.set(video, b);
  }
  return b;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
  await Promise.all([...cameraBrowsers.values()].map((b) => b.close()));
  cameraBrowsers.clear();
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

export interface DeviceOptions {
  /** a Y4M video that the device's camera films; permission to use it is granted */
  camera?: string;
  /** the user refuses the camera instead */
  refuseCamera?: boolean;
  /** aborts every request that leaves 127.0.0.0/8, as a shop's LAN without internet would */
  offline?: boolean;
}

/** A fresh device: its own storage, nothing kept from other tests; closed when the test ends. */
export async function newDevice(options: DeviceOptions = {}): Promise<Device> {
  const b = options.camera ? await launchWithCamera(options.camera) : await launch();
  const context = await b.newContext({
    viewport: VIEWPORT, locale: 'zh-CN', serviceWorkers: 'block', permissions: options.camera && !options.refuseCamera ? ['camera'] : [],
  });
  if (options.offline) await context.route((url) => !staysLocal(url.href), (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  open.push({ context, page });
  const fail = (e: Error) => {
    (page as any).__errors = [...((page as any).__errors ?? []), e];
  };
  // Uncaught errors fail the test that caused them.
  page.on('pageerror', fail);
  // So does any request to a host outside 127.0.0.0/8: the app talks to its origin and the shop's server only.
  page.on('request', (r) => {
    if (!staysLocal(r.url())) fail(new Error(`request outside 127.0.0.0/8: ${r.method()} ${r.url()}`));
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
